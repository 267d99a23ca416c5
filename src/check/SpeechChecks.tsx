import { useCallback, useEffect, useState } from "react";
import { findRecognition } from "../speech/availability";
import type { SpeechEnvironment } from "../speech/browserRecognition";
import { SpeechError } from "../speech/index";
import type { DeviceAnswer } from "../speech/placement";
import { checking } from "./answer";
import { CheckRow } from "./CheckRow";
import { MicrophoneTry } from "./MicrophoneTry";
import {
  askSpanish,
  type RecognitionFinding,
  recognitionAnswer,
  spanishAnswer,
} from "./recognition";

const env = globalThis as SpeechEnvironment;

/**
 * Speech recognition, with the microphone's try, and Spanish on the device, asked again after
 * each try: a try may have had the browser fetch it.
 */
export function SpeechChecks() {
  const [found, setFound] = useState<RecognitionFinding>();
  const [spanish, setSpanish] = useState<DeviceAnswer>();
  useEffect(() => {
    // A function given to a state setter would be called as an updater: the constructor is wrapped.
    void findRecognition(env).then((finding) => setFound(() => finding));
  }, []);
  const recognition = found instanceof SpeechError ? undefined : found;
  const askSpanishAgain = useCallback(() => {
    if (recognition) void askSpanish(recognition, env).then(setSpanish);
  }, [recognition]);
  useEffect(askSpanishAgain, [askSpanishAgain]);
  const spanishPending = !found || (recognition && !spanish);
  return (
    <>
      <CheckRow
        title="Reconocimiento de voz"
        answer={found ? recognitionAnswer(found) : checking()}
      >
        {recognition && <MicrophoneTry onEnd={askSpanishAgain} />}
      </CheckRow>
      <CheckRow
        title="Español en el dispositivo"
        answer={spanishPending ? checking() : spanishAnswer(spanish, __SPEECH_MODE__)}
      />
    </>
  );
}
