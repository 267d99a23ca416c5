import AddIcon from "@mui/icons-material/Add";
import RemoveIcon from "@mui/icons-material/Remove";
import { Box, Button, IconButton, MenuItem, Select, Typography } from "@mui/material";
import type { Theme } from "@mui/material/styles";
import { Speaker } from "../../speech/Speaker";
import { type Told, toTell } from "../../speech/told";
import { Scaffold } from "../../toolkit/Scaffold";
import { Screen, ScreenState } from "../../toolkit/screen";
import { primaryColor } from "../../ui/palette";
import { DislesxiaGame } from "./dislexiaGame";
import { categories, questionBank } from "./questionBank";
import type { QuestionRecord } from "./quizRecord";
import { categoryTold, countTold, setupLine } from "./spokenLines";

const FILTER_LABEL_ID = "dislexia-filter-label";
const COUNT_LABEL_ID = "dislexia-count-label";

/** A quiz's questions and the categories its setup offers. */
export interface QuizContent {
  readonly questions: readonly QuestionRecord[];
  readonly categories: readonly string[];
}

/** The reading quiz's setup screen: category, number of questions, start. */
export class DislexiaPage extends Screen {
  /** The built-in quiz, or a teacher's draft tried on her page. */
  constructor(readonly quiz: QuizContent = { questions: questionBank, categories }) {
    super();
  }

  createState(): _DislexiaPageState {
    return new _DislexiaPageState(this.quiz);
  }
}

export class _DislexiaPageState extends ScreenState {
  readonly questions: readonly QuestionRecord[];
  readonly types: readonly string[];
  /** The first category the selector offers ("Animal" in the built-in bank). */
  selectedType: string;
  questionCount = 1;
  /** What the screen tells by itself: the setup as it opens, then each choice made. */
  told: Told = toTell(() => setupLine(this));

  constructor(quiz: QuizContent) {
    super();
    this.questions = quiz.questions;
    this.types = quiz.categories;
    this.selectedType = this.types[0] ?? "";
  }

  /** The bank's questions of `type`, in bank order. */
  _questionsOf(type: string): QuestionRecord[] {
    return this.questions.filter((question) => question.type === type);
  }

  _onTypeSelected(type: string): void {
    this.setState(() => {
      this.selectedType = type;
      this.questionCount = 1;
      this.told = toTell(categoryTold(type, this.questionCount));
    });
  }

  decreaseQuestionCount(): void {
    this.setState(() => {
      if (this.questionCount > 1) this.questionCount--;
      this.told = toTell(countTold(this.questionCount));
    });
  }

  increaseQuestionCount(): void {
    // Counted on every press rather than kept, so the limit can never drift from the bank.
    const available = this._questionsOf(this.selectedType).length;
    this.setState(() => {
      if (this.questionCount < available) this.questionCount++;
      this.told = toTell(countTold(this.questionCount));
    });
  }

  _startQuiz(): void {
    const chosen = this._questionsOf(this.selectedType).slice(0, this.questionCount);
    this.navigator.push(new DislesxiaGame(this.questionCount, chosen));
  }

  build() {
    return (
      <Scaffold
        title="Dislexia Quiz"
        titleColor={primaryColor}
        actions={<Speaker line={setupLine(this)} page={this} tells={this.told} />}
      >
        <Box sx={{ display: "flex", flexDirection: "column", gap: 2, p: 2 }}>
          <Box sx={row}>
            <Typography id={FILTER_LABEL_ID} sx={rowLabel}>
              Filtro de las preguntas
            </Typography>
            <Select labelId={FILTER_LABEL_ID} value={this.selectedType} sx={selectField}>
              {this.types.map((type) => (
                <MenuItem
                  key={type}
                  value={type}
                  // The item's own click, by finger, mouse or key: the selector reports no change
                  // when the category chosen is the one already shown, and that must reset the count.
                  onClick={() => this._onTypeSelected(type)}
                >
                  {type}
                </MenuItem>
              ))}
            </Select>
          </Box>
          <Box sx={row}>
            <Typography id={COUNT_LABEL_ID} sx={rowLabel}>
              Número de preguntas
            </Typography>
            <Box
              sx={{
                display: "flex",
                alignItems: "center",
                flexWrap: "wrap",
                justifyContent: "center",
              }}
            >
              <IconButton
                size="large"
                aria-label="Menos preguntas"
                onClick={() => this.decreaseQuestionCount()}
              >
                <RemoveIcon />
              </IconButton>
              <Typography
                component="output"
                aria-labelledby={COUNT_LABEL_ID}
                aria-live="polite"
                sx={{ minWidth: "2ch", textAlign: "center", fontSize: "1.25rem" }}
              >
                {this.questionCount}
              </Typography>
              <IconButton
                size="large"
                aria-label="Más preguntas"
                onClick={() => this.increaseQuestionCount()}
              >
                <AddIcon />
              </IconButton>
            </Box>
          </Box>
          <Button
            variant="contained"
            onClick={() => this._startQuiz()}
            sx={{ alignSelf: "center" }}
          >
            Empezar Quiz
          </Button>
        </Box>
      </Scaffold>
    );
  }
}

/**
 * A label with its control at the far end; where both do not fit on one line (a large text size
 * on a phone), the control goes under the label, centred.
 */
const row = {
  display: "flex",
  flexWrap: "wrap",
  alignItems: "center",
  justifyContent: "center",
  gap: 2,
} as const;

// Takes the room the control leaves, so the control stays at the row's end while both fit; from
// 7rem, short enough that at the usual size they share a line on a 320 px phone.
const rowLabel = { flex: "1 1 7rem" } as const;

// MUI marks the field's focus with a thicker border only; the ring adds what the buttons show.
const selectField = {
  // 140 px at the usual text size, growing with the text so that the category's name shows whole.
  minWidth: "8.75rem",
  maxWidth: "100%",
  "& .MuiSelect-select:focus-visible": {
    outline: (theme: Theme) => `3px solid ${theme.palette.common.black}`,
    outlineOffset: "2px",
  },
} as const;
