/*
 * Lays out the device checks as one list and finds the certificate's state for the two rows that
 * depend on it. The other rows are given no finding from here; the install offer is only passed
 * through.
 */
import { Container, Stack, Typography } from "@mui/material";
import { CheckRow } from "./CheckRow";
import { useCertificateRefused } from "./certificate";
import { InstallCheck } from "./InstallCheck";
import type { InstallPrompt } from "./installPrompt";
import { OfflineCheck } from "./OfflineCheck";
import { SpeechChecks } from "./SpeechChecks";
import { secureAnswer } from "./secure";
import { VoiceCheck } from "./VoiceCheck";

/** The teacher's check of the device the page is opened on, one row per check. */
export function CheckPage({ offer }: { offer: InstallPrompt }) {
  // Called once here, so one probe registration serves both rows. It is undefined until the probe
  // settles, and the offline row shows its checking answer until then.
  const certificateRefused = useCertificateRefused();
  return (
    <Container component="main" maxWidth="sm" sx={{ py: 3 }}>
      <Typography variant="h4" component="h1" gutterBottom>
        Comprobar este dispositivo
      </Typography>
      <Typography>
        Esta página mira si este dispositivo está listo para los ejercicios. No guarda ni envía
        nada.
      </Typography>
      <Stack component="ul" spacing={2} sx={{ listStyle: "none", p: 0, my: 3 }}>
        <CheckRow
          title="Conexión segura (https://)"
          answer={secureAnswer(window.isSecureContext, certificateRefused)}
        />
        <OfflineCheck certificateRefused={certificateRefused} />
        <InstallCheck offer={offer} />
        <SpeechChecks />
        <VoiceCheck />
      </Stack>
    </Container>
  );
}
