import MicIcon from "@mui/icons-material/Mic";
import MicNoneIcon from "@mui/icons-material/MicNone";
import { Box, Button, Typography } from "@mui/material";
import {
  debugLog,
  type SpeechError,
  type SpeechRecogniser,
  type SpeechResult,
  speechRecogniser,
} from "../../speech/index";
import { Speaker } from "../../speech/Speaker";
import { type Told, toTell } from "../../speech/told";
import { deviceVoice } from "../../speech/voice";
import { Scaffold } from "../../toolkit/Scaffold";
import { Screen, ScreenState } from "../../toolkit/screen";
import { Centered, centeredGap } from "../../ui/Centered";
import { FeedbackLine } from "../../ui/FeedbackLine";
import { primaryColor } from "../../ui/palette";
import { newRandom, shuffle } from "../../ui/random";
import { listeningProblem } from "./listeningProblems";
import { practiceWords } from "./practiceWords";
import { SayWordButton } from "./SayWordButton";
import { childProblem, pronunciacionLine, sessionEndTold, wordTold } from "./spokenLines";
import { WORD_ROOM_EM } from "./wordRoom";

/** Pronunciation practice: say the shown word; the speech recogniser checks it. */
export class PronunciacionPage extends Screen {
  /** The built-in words, or a teacher's draft tried on her page. */
  constructor(readonly practice: readonly string[] = practiceWords) {
    super();
  }

  createState(): _PronunciacionPageState {
    return new _PronunciacionPageState(this.practice);
  }
}

export class _PronunciacionPageState extends ScreenState {
  /** Reordered in place by every new word: a copy of its own for each visit. */
  readonly words: string[];
  // Set by initState before anything reads it.
  speech!: SpeechRecogniser;
  isListening = false;
  currentWord = "";
  recognizedText = "";
  wordMatched = false;
  /** Why the last press could not listen, or why its session ended early; empty for none. */
  problem = "";
  /** The same, in a child's words: the line on the screen is for a grown-up. */
  problemSaid = "";
  /**
   * From the start asked for to its end: the microphone may still hear after a match or a stop,
   * so nothing is said until then.
   */
  microphoneOpen = false;
  /** What the screen tells by itself: each new word, and how a session ended. */
  told: Told | undefined;

  constructor(practice: readonly string[]) {
    super();
    this.words = [...practice];
  }

  override initState(): void {
    this.speech = speechRecogniser();
    this._loadRandomWord();
    this.told = toTell(wordTold(this.currentWord, true));
  }

  /** A new word; a running session goes on and its next results are compared with it. */
  _loadRandomWord(): void {
    deviceVoice().stop(this);
    this.setState(() => {
      shuffle(this.words, newRandom());
      this.currentWord = this.words[0] as string;
      this.recognizedText = "";
      this.wordMatched = false;
      // Never while the microphone may hear it.
      if (!this.microphoneOpen) this.told = toTell(wordTold(this.currentWord, false));
    });
  }

  async _listen(): Promise<void> {
    // Before the microphone opens: it would hear the word said.
    deviceVoice().stop();
    if (this.isListening) {
      this.setState(() => {
        this.isListening = false;
      });
      this.speech.stop();
      return;
    }
    this.setState(() => {
      this.problem = "";
      this.problemSaid = "";
    });
    // The recogniser keeps the callbacks of its first successful initialisation for good; only
    // what this one reports before it answers is this press's.
    let answering = true;
    let refusal: SpeechError | undefined;
    const available = await this.speech.initialize(
      (error) => {
        debugLog(`Error: ${error}`);
        if (answering) refusal ??= error;
      },
      (status) => debugLog(`Status: ${status}`),
    );
    answering = false;
    // Closed while the answer was on its way: no session for a page that is gone.
    if (this.isDisposed) return;
    if (!available) {
      // Another press may have started listening meanwhile.
      if (!this.isListening) {
        this.setState(() => {
          this.problem = listeningProblem(refusal);
          this.problemSaid = childProblem(refusal);
          this.told = toTell(this.problemSaid);
        });
      }
      return;
    }
    this.setState(() => {
      this.isListening = true;
      this.microphoneOpen = true;
    });
    // Escuchar may have been pressed while the initialisation answered.
    deviceVoice().stop();
    this.speech.listen(
      (result) => this.#onResult(result),
      (reason) => this.#onEnd(reason),
    );
  }

  /** The session ended, or never started: back to Iniciar, and say why if it helps. */
  #onEnd(reason: SpeechError | undefined): void {
    this.setState(() => {
      this.isListening = false;
      this.microphoneOpen = false;
      this.problem = listeningProblem(reason);
      this.problemSaid = childProblem(reason);
      this.told = toTell(sessionEndTold(this.#shown));
    });
  }

  /** No microphone stays open for a page that is gone. */
  override dispose(): void {
    const listening = this.isListening;
    super.dispose();
    if (listening) this.speech.stop();
  }

  #onResult(result: SpeechResult): void {
    // The recogniser outlives the page; a late result of a closed page changes nothing.
    if (this.isDisposed) return;
    const before = sessionEndTold(this.#shown);
    this.setState(() => {
      this.recognizedText = result.text;
      // Only letter case is ignored, by the locale-independent mapping.
      this.wordMatched = this.recognizedText.toLowerCase() === this.currentWord.toLowerCase();
      if (this.wordMatched) this.isListening = false;
    });
    if (this.wordMatched) this.speech.stop();
    // The fallback result of a stopped session, once its microphone has closed: told if it
    // changes what the screen says.
    const after = sessionEndTold(this.#shown);
    if (!this.microphoneOpen && after !== before) this.setState(() => (this.told = toTell(after)));
  }

  /** What the screen says under the word: the feedback line and the line under the button. */
  get #shown() {
    const feedback = this.wordMatched
      ? "¡Correcto!"
      : this.recognizedText !== ""
        ? "Intenta de nuevo"
        : "";
    return { word: this.currentWord, feedback, problemSaid: this.problemSaid };
  }

  build() {
    const shown = this.#shown;
    return (
      <Scaffold
        title="Pronunciación"
        titleColor={primaryColor}
        actions={
          <Speaker
            line={pronunciacionLine(shown)}
            page={this}
            tells={this.told}
            disabled={this.isListening || this.microphoneOpen}
          />
        }
      >
        <Centered>
          <Typography sx={{ fontWeight: "bold" }}>Palabra a pronunciar:</Typography>
          <Box sx={wordRow}>
            <Typography variant="h3" component="p" data-testid="word" sx={wordStyle}>
              {this.currentWord}
            </Typography>
            <SayWordButton word={this.currentWord} page={this} disabled={this.isListening} />
          </Box>
          <Button
            variant="contained"
            size="large"
            startIcon={this.isListening ? <MicIcon /> : <MicNoneIcon />}
            onClick={() => void this._listen()}
            sx={controlButton}
          >
            {this.isListening ? "Escuchando..." : "Iniciar"}
          </Button>
          <Typography role="status" aria-live="polite" data-testid="problem" sx={problemLine}>
            {this.problem}
          </Typography>
          <Typography data-testid="recognized" sx={{ px: 2 }}>
            Reconocido: {this.recognizedText}
          </Typography>
          <FeedbackLine message={shown.feedback} />
          <Button variant="contained" onClick={() => this._loadRandomWord()} sx={controlButton}>
            Nueva Palabra
          </Button>
        </Centered>
      </Scaffold>
    );
  }
}

/** The word with its Escuchar button beside it, or under it where the line has no room. */
const wordRow = {
  display: "flex",
  flexWrap: "wrap",
  justifyContent: "center",
  alignItems: "center",
  gap: 2,
} as const;

/**
 * Always in the page, so that a screen reader announces what comes into it; while empty it takes
 * back the column's gap, and the screen stands as it does without it.
 */
const problemLine = { px: 2, "&:empty": { mt: -centeredGap } } as const;

/** Bigger than the theme's least target: the screen's two controls, for a small child's finger. */
const controlButton = { minHeight: 56 } as const;

/**
 * The word is one line, never broken: with a large text size on a narrow window it is drawn only
 * as large as a word of `WORD_ROOM_EM` fits the window, less its margins ("Relámpago", the widest
 * built-in word, is 5.05 em; the content check refuses a wider one).
 */
const wordStyle = {
  px: 2,
  fontSize: `min(3rem, calc((100vw - 48px) / ${WORD_ROOM_EM}))`,
} as const;
