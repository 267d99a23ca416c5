import VolumeUpIcon from "@mui/icons-material/VolumeUp";
import { Button } from "@mui/material";
import { useSyncExternalStore } from "react";
import { deviceVoice } from "../../speech/voice";

/**
 * "Escuchar": says the word aloud, for a child who cannot read it yet. Shown only while the device
 * has a Spanish voice, which may turn up after the screen. Off while the microphone listens, which
 * would take the application's voice for the child's.
 */
export function SayWordButton({
  word,
  page,
  disabled,
}: {
  word: string;
  /** The page it is said for, which silences it (`DeviceVoice.stop`). */
  page: object;
  disabled: boolean;
}) {
  const voice = deviceVoice();
  const canSpeak = useSyncExternalStore(voice.subscribe, voice.canSpeak, () => false);
  if (!canSpeak) return null;
  return (
    <Button
      variant="outlined"
      size="large"
      startIcon={<VolumeUpIcon />}
      disabled={disabled}
      onClick={() => voice.say(word, page)}
      sx={{ minHeight: 56 }}
    >
      Escuchar
    </Button>
  );
}
