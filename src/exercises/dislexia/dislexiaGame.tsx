// The baseline check_circle_outline glyph ships under its outlined-theme name only.
import CheckCircleOutlineIcon from "@mui/icons-material/CheckCircleOutlineOutlined";
import {
  Box,
  Button,
  Card,
  CardContent,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from "@mui/material";
import { Speaker } from "../../speech/Speaker";
import { type Told, toTell } from "../../speech/told";
import { Scaffold } from "../../toolkit/Scaffold";
import { Screen, ScreenState } from "../../toolkit/screen";
import { Centered } from "../../ui/Centered";
import { NetworkImage, PrefetchImage } from "../../ui/NetworkImage";
import type { QuestionRecord } from "./quizRecord";
import {
  noQuestionsLine,
  questionLine,
  questionTold,
  resultPageLine,
  resultTold,
} from "./spokenLines";

const PICTURE_HEIGHT = 150;
const CARD_RADIUS = 15;
// A spelling quiz: the description must not give the word away.
const PICTURE_ALT = "Photograph of the animal to name";

/** "Percentage: " shows this: two decimals, then the sign, e.g. 33.33%. */
export function percentageText(score: number, total: number): string {
  return `${((score / total) * 100).toFixed(2)}%`;
}

/** The quiz run: asks the questions handed over, in order, then shows the score. */
export class DislesxiaGame extends Screen {
  constructor(
    readonly totalQuestions: number,
    readonly questions: readonly QuestionRecord[],
  ) {
    super();
  }

  createState(): _DislesxiaGameState {
    return new _DislesxiaGameState(this);
  }
}

export class _DislesxiaGameState extends ScreenState {
  currentIndex = 0;
  score = 0;
  readonly #game: DislesxiaGame;
  /** What the screen tells by itself: each question as it shows, then the result. */
  told: Told;

  constructor(game: DislesxiaGame) {
    super();
    this.#game = game;
    this.told = this.#toldNow();
  }

  /**
   * How many questions the run asks, and what the heading, score and percentage count against:
   * the number it was handed, but never more than its list holds, so no missing record is read.
   */
  get _asked(): number {
    return Math.min(this.#game.totalQuestions, this.#game.questions.length);
  }

  _onOptionSelected(isCorrect: boolean): void {
    // Once the last question is answered there is nothing left to answer.
    if (this.currentIndex >= this._asked) return;
    this.setState(() => {
      if (isCorrect) this.score++;
      this.currentIndex++;
      this.told = this.#toldNow();
    });
  }

  /** What the page shows now, told: the question, the result, or that there are none. */
  #toldNow(): Told {
    const question = this.#game.questions[this.currentIndex];
    if (this.#game.questions.length === 0) return toTell(noQuestionsLine);
    if (this.currentIndex < this._asked && question) return toTell(questionTold(question));
    return toTell(resultTold(this.score, this._asked));
  }

  _buildQuestionCard(record: QuestionRecord) {
    return (
      <Card elevation={4} sx={{ mt: 2, borderRadius: `${CARD_RADIUS}px` }}>
        <CardContent>
          <NetworkImage
            src={record.imagen}
            alt={PICTURE_ALT}
            height={PICTURE_HEIGHT}
            radius={CARD_RADIUS}
          />
          <Typography sx={{ fontWeight: "bold", mt: 2 }}>Choose the correct option:</Typography>
          <List>
            {record.opciones.map((option, i) => (
              // Keyed by place: the rows stay from one question to the next, and so does the
              // focus of a keyboard or switch user.
              // biome-ignore lint/suspicious/noArrayIndexKey: options are identified by place
              <ListItem key={i} disablePadding>
                <ListItemButton
                  component="button"
                  onClick={() => this._onOptionSelected(option.isCorrect)}
                  sx={optionRow}
                >
                  <ListItemIcon>
                    <CheckCircleOutlineIcon />
                  </ListItemIcon>
                  <ListItemText primary={option.nombre} />
                </ListItemButton>
              </ListItem>
            ))}
          </List>
        </CardContent>
      </Card>
    );
  }

  #speaker(line: string) {
    return <Speaker line={line} page={this} tells={this.told} />;
  }

  build() {
    const { questions } = this.#game;
    if (questions.length === 0) {
      return (
        <Scaffold title="Quiz Questions" lang="en" actions={this.#speaker(noQuestionsLine)}>
          <Typography sx={{ p: 2 }}>No questions in this category.</Typography>
        </Scaffold>
      );
    }
    const asked = this._asked;
    const question = questions[this.currentIndex];
    if (this.currentIndex < asked && question) {
      const next = this.currentIndex + 1 < asked ? questions[this.currentIndex + 1] : undefined;
      return (
        <Scaffold
          title="Quiz Questions"
          lang="en"
          actions={this.#speaker(questionLine(this.currentIndex + 1, asked, question))}
        >
          <Box sx={{ p: 2 }}>
            {/* Read out when it changes: after an answer the focus stays on an option row. */}
            <Typography variant="h6" component="h2" aria-live="polite" sx={{ fontWeight: "bold" }}>
              {`Question ${this.currentIndex + 1} of ${asked}`}
            </Typography>
            {this._buildQuestionCard(question)}
            {next && <PrefetchImage src={next.imagen} />}
          </Box>
        </Scaffold>
      );
    }
    return (
      <Scaffold
        title="Quiz Completed"
        lang="en"
        actions={this.#speaker(resultPageLine(this.score, asked))}
      >
        <Centered>
          <Typography variant="h6" component="p">
            {`Your score: ${this.score} out of ${asked}`}
          </Typography>
          <Typography variant="h6" component="p">
            {`Percentage: ${percentageText(this.score, asked)}`}
          </Typography>
          <Button variant="contained" onClick={() => this.navigator.pop()}>
            Restart Quiz
          </Button>
        </Centered>
      </Scaffold>
    );
  }
}

const optionRow = {
  width: "100%",
  borderRadius: "10px",
  textAlign: "left",
} as const;
