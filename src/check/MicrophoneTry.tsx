/*
 * Makes one button both start and stop a microphone try. A tap starts `tryMicrophone`, whose
 * callback reports each stage into `attempt`; the label, the disabled state and the answer below
 * it are all derived from that.
 */
import MicIcon from "@mui/icons-material/Mic";
import StopIcon from "@mui/icons-material/Stop";
import { Box, Button } from "@mui/material";
import { useState } from "react";
import { speechRecogniser } from "../speech/index";
import { deviceVoice } from "../speech/voice";
import { AnswerLines } from "./CheckRow";
import { type MicrophoneTry as Attempt, microphoneAnswer, tryMicrophone } from "./microphone";

/** "Probar el micrófono": one listening, what was heard, and why it failed if it did. */
export function MicrophoneTry({ onEnd }: { onEnd: () => void }) {
  const [attempt, setAttempt] = useState<Attempt>({ stage: "idle" });
  const listening = attempt.stage === "listening";
  const press = () => {
    // Stopping sets no state here: the label changes back once the running try reports its next
    // stage.
    if (listening) {
      speechRecogniser().stop();
      return;
    }
    // The microphone would hear the voice's sample line.
    deviceVoice().stop();
    void tryMicrophone(speechRecogniser(), (next) => {
      setAttempt(next);
      // The stage alone decides, whatever the try heard.
      if (next.stage === "ended") onEnd();
    });
  };
  const answer = microphoneAnswer(attempt);
  // The status box stays in the page while empty: screen readers announce changes reliably only in
  // a live region that was there before its text.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start", gap: 1.5 }}>
      <Button
        variant="contained"
        startIcon={listening ? <StopIcon /> : <MicIcon />}
        disabled={attempt.stage === "starting"}
        onClick={press}
      >
        {listening ? "Parar de escuchar" : "Probar el micrófono"}
      </Button>
      <Box role="status" aria-live="polite" sx={{ width: "100%" }}>
        {answer && <AnswerLines answer={answer} testId="microphone" />}
      </Box>
    </Box>
  );
}
