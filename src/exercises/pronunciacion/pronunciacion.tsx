import MicIcon from "@mui/icons-material/Mic";
import MicNoneIcon from "@mui/icons-material/MicNone";
import { Button, Typography } from "@mui/material";
import {
  debugLog,
  type SpeechRecogniser,
  type SpeechResult,
  speechRecogniser,
} from "../../speech/index";
import { Scaffold } from "../../toolkit/Scaffold";
import { Screen, ScreenState } from "../../toolkit/screen";
import { Centered } from "../../ui/Centered";
import { FeedbackLine } from "../../ui/FeedbackLine";
import { primaryColor } from "../../ui/palette";
import { newRandom, shuffle } from "../../ui/random";
import { practiceWords } from "./practiceWords";

/** Pronunciation practice: say the shown word; the speech recogniser checks it. */
export class PronunciacionPage extends Screen {
  createState(): _PronunciacionPageState {
    return new _PronunciacionPageState();
  }
}

export class _PronunciacionPageState extends ScreenState {
  /** Reordered in place by every new word: a copy of its own for each visit. */
  readonly words: string[] = [...practiceWords];
  // Set by initState before anything reads it.
  speech!: SpeechRecogniser;
  isListening = false;
  currentWord = "";
  recognizedText = "";
  wordMatched = false;

  override initState(): void {
    this.speech = speechRecogniser();
    this._loadRandomWord();
  }

  /** A new word; a running session goes on and its next results are compared with it. */
  _loadRandomWord(): void {
    this.setState(() => {
      shuffle(this.words, newRandom());
      this.currentWord = this.words[0] as string;
      this.recognizedText = "";
      this.wordMatched = false;
    });
  }

  async _listen(): Promise<void> {
    if (this.isListening) {
      this.setState(() => {
        this.isListening = false;
      });
      this.speech.stop();
      return;
    }
    const available = await this.speech.initialize(
      (error) => debugLog(`Error: ${error}`),
      (status) => debugLog(`Status: ${status}`),
    );
    // Closed while the answer was on its way: no session for a page that is gone.
    if (!available || this.isDisposed) return;
    this.setState(() => {
      this.isListening = true;
    });
    this.speech.listen((result) => this.#onResult(result));
  }

  #onResult(result: SpeechResult): void {
    // The recogniser outlives the page; a late result of a closed page changes nothing.
    if (this.isDisposed) return;
    this.setState(() => {
      this.recognizedText = result.text;
      // Only letter case is ignored, by the locale-independent mapping.
      this.wordMatched = this.recognizedText.toLowerCase() === this.currentWord.toLowerCase();
      if (this.wordMatched) this.isListening = false;
    });
    if (this.wordMatched) this.speech.stop();
  }

  build() {
    const feedback = this.wordMatched
      ? "¡Correcto!"
      : this.recognizedText !== ""
        ? "Intenta de nuevo"
        : "";
    return (
      <Scaffold title="Pronunciación" titleColor={primaryColor}>
        <Centered>
          <Typography sx={{ fontWeight: "bold" }}>Palabra a pronunciar:</Typography>
          <Typography variant="h3" component="p" data-testid="word" sx={wordStyle}>
            {this.currentWord}
          </Typography>
          <Button
            variant="contained"
            size="large"
            startIcon={this.isListening ? <MicIcon /> : <MicNoneIcon />}
            onClick={() => void this._listen()}
            sx={controlButton}
          >
            {this.isListening ? "Escuchando..." : "Iniciar"}
          </Button>
          <Typography data-testid="recognized" sx={{ px: 2 }}>
            Reconocido: {this.recognizedText}
          </Typography>
          <FeedbackLine message={feedback} />
          <Button variant="contained" onClick={() => this._loadRandomWord()} sx={controlButton}>
            Nueva Palabra
          </Button>
        </Centered>
      </Scaffold>
    );
  }
}

/** Bigger than the theme's least target: the screen's two controls, for a small child's finger. */
const controlButton = { minHeight: 56 } as const;

/**
 * The word is one line, never broken: with a large text size on a narrow window it is drawn only
 * as large as the longest practice word ("Relámpago", 5.2 em) fits the window, less its margins.
 */
const wordStyle = { px: 2, fontSize: "min(3rem, calc((100vw - 48px) / 5.3))" } as const;
