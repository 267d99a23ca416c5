import VolumeOffIcon from "@mui/icons-material/VolumeOff";
import VolumeUpIcon from "@mui/icons-material/VolumeUp";
import { Box, IconButton } from "@mui/material";
import { useEffect, useRef, useSyncExternalStore } from "react";
import { type Line, type Told, textOf } from "./told";
import { deviceVoice } from "./voice";

/** A finger's width, whatever the text size: the bar keeps room for its title. */
const ICON_PX = 24;
/**
 * Between "Silenciar la voz" and the speaker, so that a child's finger does not hit one for the
 * other; the title bar keeps room for it (`TitleBar`'s ACTIONS_GAP_PX).
 */
const SILENCE_GAP_PX = 12;

const barButton = {
  // The ring is in the bar's text colour, so it shows on any bar, as the back arrow's does.
  "&.Mui-focusVisible": { outline: "3px solid", outlineOffset: "-3px" },
  "& svg": { fontSize: ICON_PX },
} as const;

const speakerButton = {
  ...barButton,
  "&.Mui-disabled": { color: "inherit", opacity: 0.5 },
} as const;

// Ringed, where the speaker is plain or lit: the two never look alike. The ring takes the room
// of the padding, so the button stays 48 px. Drawn inline, as it first shows at a press: that
// press then makes and inserts no style rules.
const silenceLook = {
  padding: 10,
  border: "2px solid currentColor",
  marginRight: SILENCE_GAP_PX,
} as const;

const lit = { backgroundColor: "color-mix(in srgb, currentColor 18%, transparent)" } as const;

interface SpeakerProps {
  /** What a press says: what the child must do now and what the screen shows now. */
  line?: Line;
  /** Instead of saying `line`: what a press does (the menu says its tiles one by one). */
  onPress?: () => void;
  /** The page it speaks for, which is silenced as it closes. */
  page: object;
  /** What the screen tells by itself as it appears, once the child has asked for the voice. */
  tells?: Told;
  disabled?: boolean;
}

/**
 * A screen's speaker, at the end of its title bar: "Escuchar instrucciones" says `line`, and from
 * then on, for the run, the screens tell what appears on them. While they do, the speaker is lit
 * and "Silenciar la voz" before it turns that off. Shown only while the device has a Spanish
 * voice; `disabled` while a microphone listens.
 */
export function Speaker({ line = "", onPress, page, tells, disabled = false }: SpeakerProps) {
  const voice = deviceVoice();
  const canSpeak = useSyncExternalStore(voice.subscribe, voice.canSpeak, () => false);
  const on = useSyncExternalStore(voice.subscribe, voice.isOn, () => false);
  const shown = useRef<HTMLDivElement>(null);

  // Once drawn, so that nothing waits for the voice; only on the page on the screen, not on one
  // drawn ahead out of the document or one under the top page.
  useEffect(() => {
    const at = shown.current;
    if (tells && at?.isConnected && !at.closest("[inert]")) voice.tell(tells, page);
  }, [tells, page, voice]);
  useEffect(() => () => voice.stop(page), [page, voice]);

  if (!canSpeak) return null;
  return (
    // The quiz's pages are English; these two names are Spanish wherever they stand.
    <Box ref={shown} lang="es" sx={{ display: "flex", flexShrink: 0, ml: 1 }}>
      {on && (
        <IconButton
          color="inherit"
          size="large"
          aria-label="Silenciar la voz"
          onClick={() => voice.turnOff()}
          sx={barButton}
          style={silenceLook}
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
          if (onPress) onPress();
          else voice.say(textOf(line), page);
        }}
        sx={speakerButton}
        // Lit while the screens tell what appears: drawn inline, so the first press makes and
        // inserts no style rules.
        style={on ? lit : undefined}
      >
        <VolumeUpIcon />
      </IconButton>
    </Box>
  );
}
