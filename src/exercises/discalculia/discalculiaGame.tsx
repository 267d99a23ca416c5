import { Box, Button, CircularProgress, Typography } from "@mui/material";
import { teal } from "@mui/material/colors";
import { Speaker } from "../../speech/Speaker";
import { type Told, toTell } from "../../speech/told";
import { Scaffold } from "../../toolkit/Scaffold";
import { Screen, ScreenState } from "../../toolkit/screen";
import { Centered } from "../../ui/Centered";
import { fromHex, readableTextOn, toCss } from "../../ui/color";
import { primaryColor, teal500 } from "../../ui/palette";
import { generate, type Option, type Question } from "./question";
import { discalculiaLine, firstTold, type OptionPlaces, questionSaid } from "./spokenLines";

const BATCH_SIZE = 10;

export class DiscalculiaGame extends Screen {
  createState(): _DiscalculiaGameState {
    return new _DiscalculiaGameState();
  }
}

export class _DiscalculiaGameState extends ScreenState {
  score = 0;
  currentIndex = 0;
  questions: readonly Question[] = [];
  level = 1;
  /** What the screen tells by itself: the whole instruction once, then each new question. */
  told: Told | undefined;
  #optionRow: HTMLElement | null = null;

  override initState(): void {
    this._generateQuestions();
    const first = this.questions[0];
    this.told = toTell(() => firstTold(first, this.#optionPlaces));
  }

  /** A new batch at the current level. Asks for no redraw: callers do, where they need one. */
  _generateQuestions(): void {
    this.questions = Array.from({ length: BATCH_SIZE }, () => generate(this.level));
  }

  _checkAnswer(option: Option): void {
    const question = this.questions[this.currentIndex];
    // Only reachable with a question on the screen; without one there is nothing to judge.
    if (!question) return;
    if (option.value < question.number) this.setState(() => this.score++);
    if (this.currentIndex < this.questions.length - 1) {
      this.setState(() => {
        this.currentIndex++;
        this.level++;
        this.told = this.#questionTold();
      });
    } else {
      // The level stays: the new batch is made at the level the last question showed.
      this.setState(() => {
        this.currentIndex = 0;
        this._generateQuestions();
        this.told = this.#questionTold();
      });
    }
  }

  #questionTold(): Told | undefined {
    const question = this.questions[this.currentIndex];
    return question && toTell(() => questionSaid(question, this.#optionPlaces));
  }

  /** Read off the screen as it is laid out when a line is said: the row wraps on a narrow window. */
  get #optionPlaces(): OptionPlaces {
    const [first, second] = this.#optionRow?.children ?? [];
    const stacked =
      first instanceof HTMLElement &&
      second instanceof HTMLElement &&
      second.offsetTop > first.offsetTop;
    return stacked ? "stacked" : "side by side";
  }

  build() {
    // Missing only while no question is held (currentIndex not below the batch's length).
    const question = this.questions[this.currentIndex];
    return (
      <Scaffold
        title="Juego de Discalculia"
        titleColor={teal500}
        actions={
          <Speaker
            line={() => discalculiaLine(this, this.#optionPlaces)}
            page={this}
            tells={this.told}
          />
        }
      >
        <Centered>
          {question ? (
            <>
              {/* Read out when it changes: after an answer the focus stays on an option button,
                  whose label alone does not say what it is compared with. */}
              <Typography variant="h5" component="p" aria-live="polite">
                Número: {question.number}
              </Typography>
              <Typography sx={{ textAlign: "center", px: 2 }}>
                Selecciona la opción cuya suma o producto sea menor que el número.
              </Typography>
              {/* Under one another, each centred, where they do not fit side by side. */}
              <Box
                ref={(row: HTMLElement | null) => {
                  this.#optionRow = row;
                }}
                sx={optionRow}
              >
                {question.options.map((option, i) => (
                  <Button
                    // Keyed by place, as the row is laid out: the buttons stay, so the focus of a
                    // keyboard or switch user stays where it was from one question to the next.
                    // biome-ignore lint/suspicious/noArrayIndexKey: options are identified by place
                    key={i}
                    variant="contained"
                    onClick={() => this._checkAnswer(option)}
                    sx={optionButton}
                  >
                    {option.text}
                  </Button>
                ))}
              </Box>
              <Typography>Puntuación: {this.score}</Typography>
              <Typography>Nivel: {this.level}</Typography>
            </>
          ) : (
            <CircularProgress aria-label="Cargando" />
          )}
        </Centered>
      </Scaffold>
    );
  }
}

const optionRow = {
  display: "flex",
  flexWrap: "wrap",
  justifyContent: "space-around",
  alignSelf: "stretch",
  rowGap: 2,
} as const;

const fill = primaryColor;
const hoverFill = fromHex(teal[400]);

// Teal 300 takes dark text; the hover shade is one step darker and still takes it. The
// variables are the ones Button's contained variant reads, so its elevation, ripple and
// focus ring stay as they are.
const optionButton = {
  "--variant-containedBg": toCss(fill),
  "--variant-containedColor": toCss(readableTextOn(fill)),
  "@media (hover: hover)": {
    "&:hover": {
      "--variant-containedBg": toCss(hoverFill),
      "--variant-containedColor": toCss(readableTextOn(hoverFill)),
    },
  },
  fontSize: "1.25rem",
  minWidth: 96,
} as const;
