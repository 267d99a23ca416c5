/*
 * Shows which voice was chosen and lets it be heard. The choice is read by subscription, since
 * browsers may load their voices after the page; `waited` turns true after `VOICE_WAIT_MS`, and
 * `voiceAnswer` judges from both. The button and its line are drawn only while there is a chosen
 * voice.
 */
import VolumeUpIcon from "@mui/icons-material/VolumeUp";
import { Box, Button, Typography } from "@mui/material";
import { useEffect, useState, useSyncExternalStore } from "react";
import { deviceVoice } from "../speech/voice";
import { CheckRow } from "./CheckRow";
import { thisPlatform } from "./platform";
import { sampleLine, VOICE_WAIT_MS, voiceAnswer } from "./voiceCheck";

/** What the sample line is said for: this page, which silences nothing else. */
const samplePage = {};

/** The Spanish voice the application speaks with, and "Probar la voz" to hear it. */
export function VoiceCheck() {
  const voice = deviceVoice();
  const chosen = useSyncExternalStore(voice.subscribe, voice.chosen);
  const [waited, setWaited] = useState(false);
  const [said, setSaid] = useState(false);
  // One wait for each mounting: the empty list keeps redraws from starting it over, and the
  // clean-up drops the timer if the row goes first.
  useEffect(() => {
    const timer = setTimeout(() => setWaited(true), VOICE_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);
  const answer = voiceAnswer({
    synthesis: "speechSynthesis" in globalThis,
    voice: chosen,
    waited,
    platform: thisPlatform(),
  });
  return (
    <CheckRow title="Voz en español" answer={answer}>
      {chosen && (
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start", gap: 1.5 }}>
          <Button
            variant="contained"
            startIcon={<VolumeUpIcon />}
            onClick={() => {
              voice.say(sampleLine, samplePage);
              // Not set back anywhere: the line stays after the first tap, and later taps leave
              // its text as it is.
              setSaid(true);
            }}
          >
            Probar la voz
          </Button>
          <Typography role="status" aria-live="polite" data-testid="sample">
            {said && `Dice: «${sampleLine}» Si no se oye, sube el volumen.`}
          </Typography>
        </Box>
      )}
    </CheckRow>
  );
}
