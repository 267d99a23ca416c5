import VolumeOffIcon from "@mui/icons-material/VolumeOff";
import VolumeUpIcon from "@mui/icons-material/VolumeUp";
import { Box, IconButton } from "@mui/material";
import { useSyncExternalStore } from "react";
import { deviceVoice } from "./voice";

/** A finger's width, whatever the text size: the bar keeps room for its title. */
const ICON_PX = 24;

const barButton = {
  // The ring is in the bar's text colour, so it shows on any bar, as the back arrow's does.
  "&.Mui-focusVisible": { outline: "3px solid", outlineOffset: "-3px" },
  "& svg": { fontSize: ICON_PX },
} as const;

const speakerButton = {
  ...barButton,
  "&.Mui-disabled": { color: "inherit", opacity: 0.5 },
} as const;

const lit = { backgroundColor: "color-mix(in srgb, currentColor 18%, transparent)" } as const;

/**
 * A screen's speaker, at the end of its title bar: "Escuchar instrucciones" says `line`, what the
 * child must do now and what the screen shows, and from then on the screen's results are said as
 * they appear. While they are, the speaker is lit and "Silenciar la voz" beside it turns that off.
 * Shown only while the device has a Spanish voice; `disabled` while a microphone listens.
 */
export function Speaker({
  line,
  page,
  disabled = false,
}: {
  line: string;
  /** The page it is said for, which silences it as it closes (`DeviceVoice.stop`). */
  page: object;
  disabled?: boolean;
}) {
  const voice = deviceVoice();
  const canSpeak = useSyncExternalStore(voice.subscribe, voice.canSpeak, () => false);
  const on = useSyncExternalStore(voice.subscribe, voice.isOn, () => false);
  if (!canSpeak) return null;
  return (
    // The quiz's pages are English; these two names are Spanish wherever they stand.
    <Box lang="es" sx={{ display: "flex", flexShrink: 0, ml: 1 }}>
      {on && (
        <IconButton
          color="inherit"
          size="large"
          aria-label="Silenciar la voz"
          onClick={() => voice.turnOff()}
          sx={barButton}
        >
          <VolumeOffIcon />
        </IconButton>
      )}
      <IconButton
        color="inherit"
        size="large"
        edge="end"
        aria-label="Escuchar instrucciones"
        disabled={disabled}
        onClick={() => {
          voice.turnOn();
          voice.say(line, page);
        }}
        sx={speakerButton}
        // Lit while results are said by themselves: drawn inline, so the first press makes and
        // inserts no style rules.
        style={on ? lit : undefined}
      >
        <VolumeUpIcon />
      </IconButton>
    </Box>
  );
}
