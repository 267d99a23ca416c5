/*
 * Draws the install row from two values that may change while the page is open, both held by
 * `offer`, and from facts read afresh at each drawing. A tap on the button goes to
 * `offer.prompt()`, and the row follows through its subscriptions, with no state of its own.
 */
import InstallMobileIcon from "@mui/icons-material/InstallMobile";
import { Box, Button } from "@mui/material";
import { useSyncExternalStore } from "react";
import { CheckRow } from "./CheckRow";
import { installAnswer, isStandalone } from "./install";
import type { InstallPrompt } from "./installPrompt";
import { thisPlatform } from "./platform";

/** Whether the application is installed, with the browser's own offer to install it where made. */
export function InstallCheck({ offer }: { offer: InstallPrompt }) {
  // Both reads are handed over without their object, so they have to work without `this`.
  const canPrompt = useSyncExternalStore(offer.subscribe, offer.canPrompt);
  const installed = useSyncExternalStore(offer.subscribe, offer.installed);
  const answer = installAnswer({
    secure: window.isSecureContext,
    standalone: isStandalone(),
    installed,
    canPrompt,
    platform: thisPlatform(),
  });
  return (
    <CheckRow title="Instalada como aplicación" answer={answer}>
      {canPrompt && (
        <Box>
          <Button
            variant="contained"
            startIcon={<InstallMobileIcon />}
            onClick={() => void offer.prompt()}
          >
            Instalar
          </Button>
        </Box>
      )}
    </CheckRow>
  );
}
