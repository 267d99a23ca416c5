/*
 * Draws the editing card for one question and sends each edit back to its owner. No copy of the
 * question is kept here: fields show the props, and a text, category or option-list edit hands
 * onChange a function that alters the question it is given. Pictures, proposals, confirmations and
 * removal go out through their own callbacks. Problems come back in through problemsOf, which
 * takes a test on the field, so each ProblemList shows just those of the control above or around
 * it. The right option is tracked by its place, so code that reorders or removes options has to
 * adjust that place too.
 */
import AddIcon from "@mui/icons-material/Add";
import ArrowDownwardIcon from "@mui/icons-material/ArrowDownward";
import ArrowUpwardIcon from "@mui/icons-material/ArrowUpward";
import AutorenewIcon from "@mui/icons-material/Autorenew";
import DeleteIcon from "@mui/icons-material/Delete";
import PhotoCameraIcon from "@mui/icons-material/PhotoCamera";
import {
  Box,
  Button,
  Card,
  CardContent,
  IconButton,
  MenuItem,
  Stack,
  TextField,
  Typography,
} from "@mui/material";
import { useRef } from "react";
import type { Draft, DraftQuestion } from "./draft";
import type { PlacedProblem } from "./draftCheck";
import { ProblemList } from "./ProblemList";

interface QuestionCardProps {
  number: number;
  question: DraftQuestion;
  /**
   * Used for the choices and to check the question's own category id. An id that is not in this
   * list shows as an empty select, since MUI's select expects its value to be one of its items or
   * "".
   */
  categories: Draft["categories"];
  pictureUrl: string | undefined;
  /**
   * The test must cope with an undefined field, because a problem about the draft as a whole has
   * none; hence the optional chaining in the tests below.
   */
  problemsOf: (match: (field: PlacedProblem["field"]) => boolean) => PlacedProblem[];
  /**
   * The function passed in edits its argument in place and returns nothing. Edit that argument,
   * not the question prop, which is just what this render shows.
   */
  onChange: (change: (question: DraftQuestion) => void) => void;
  onPicture: (file: File) => void;
  /**
   * Called by the button under the options, and also on leaving the right option's field while it
   * is the only option, so that a first spelling typed in brings proposals without a click.
   */
  onPropose: () => void;
  /**
   * The index is the option's zero-based place in the list. The button for it is drawn for wrong
   * options only.
   */
  onAnother: (index: number) => void;
  onRemove: () => void;
  onConfirm: (word: string) => void;
}

/**
 * Builds a test for one part of one question, ready to hand to problemsOf. The part is a plain
 * string, so the compiler does not catch a misspelt one: it would match nothing and its problems
 * would not show here.
 */
const isPart = (id: string, part: string) => (field: PlacedProblem["field"]) =>
  field?.kind === "question" && field.id === id && field.part === part;

/** One question: its category, its picture, the right spelling and the wrong ones, in their order. */
export function QuestionCard(props: QuestionCardProps) {
  const { number, question, categories, pictureUrl, problemsOf, onChange, onConfirm } = props;
  // The file input is hidden, and the visible photo button clicks it through this ref.
  const input = useRef<HTMLInputElement>(null);
  const label = `Pregunta ${number}`;
  // Options have no id, so their problems are matched by question id and place, the same pair
  // draftFiles records for each option's line.
  const optionProblems = (index: number) =>
    problemsOf(
      (field) => field?.kind === "option" && field.id === question.id && field.index === index,
    );
  // Moves an option one place and keeps the right mark on the same spelling. Callers pass -1 or 1,
  // and the arrows are disabled at the ends, so the target stays within the list. With options a,
  // b, c and right 1, move(0, 1) gives b, a, c and right becomes 0.
  const move = (index: number, by: number) =>
    onChange((changed) => {
      const to = index + by;
      const [option] = changed.options.splice(index, 1);
      changed.options.splice(to, 0, option ?? "");
      // The two cases must exclude each other: run one after the other, the second would undo the
      // first. They cover a swap of neighbours only; a longer jump would also shift the options in
      // between.
      if (changed.right === index) changed.right = to;
      else if (changed.right === to) changed.right = index;
    });

  return (
    <Card component="section" aria-label={label} variant="outlined">
      <CardContent>
        <Stack spacing={2}>
          <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
            <Typography variant="h6" component="h3">
              {label}
            </Typography>
            <IconButton aria-label={`Quitar la pregunta ${number}`} onClick={props.onRemove}>
              <DeleteIcon />
            </IconButton>
          </Box>
          <ProblemList
            problems={problemsOf(isPart(question.id, "question"))}
            onConfirm={onConfirm}
          />
          <TextField
            select
            label={`Categoría de la pregunta ${number}`}
            value={
              categories.some((category) => category.id === question.category)
                ? question.category
                : ""
            }
            onChange={(event) =>
              onChange((changed) => {
                // Stores the category's id, not its name, so renaming a category keeps its
                // questions attached; draftFiles looks the name up when it writes the file.
                changed.category = event.target.value;
              })
            }
          >
            {categories.map((category) => (
              <MenuItem key={category.id} value={category.id}>
                {category.name || "(sin nombre)"}
              </MenuItem>
            ))}
          </TextField>
          <ProblemList
            problems={problemsOf(isPart(question.id, "category"))}
            onConfirm={onConfirm}
          />
          <Box sx={{ display: "flex", alignItems: "center", gap: 2, flexWrap: "wrap" }}>
            {pictureUrl ? (
              <Box
                component="img"
                src={pictureUrl}
                alt={`Foto de la pregunta ${number}`}
                sx={{ height: 150, maxWidth: "100%", objectFit: "contain" }}
              />
            ) : null}
            <Button
              variant="outlined"
              startIcon={<PhotoCameraIcon />}
              onClick={() => input.current?.click()}
            >
              {pictureUrl
                ? `Cambiar la foto de la pregunta ${number}`
                : `Elegir la foto de la pregunta ${number}`}
            </Button>
            <input
              ref={input}
              type="file"
              accept="image/*"
              hidden
              aria-label={`Foto de la pregunta ${number}`}
              onChange={(event) => {
                const file = event.target.files?.[0];
                // Closing the picker without a choice can leave no file, and then the current
                // picture stays.
                if (file) props.onPicture(file);
                // Emptying the input lets the same file be chosen again: a browser fires no change
                // event when the value stays the same. The file was taken out above, so it is not
                // lost.
                event.target.value = "";
              }}
            />
          </Box>
          <ProblemList
            problems={problemsOf(
              (field) =>
                isPart(question.id, "picture")(field) ||
                (field?.kind === "picture" && field.name === question.picture),
            )}
            onConfirm={onConfirm}
          />
          <Typography component="h4" variant="subtitle1">
            Opciones, en el orden en que se ven
          </Typography>
          <ProblemList
            problems={problemsOf(isPart(question.id, "options"))}
            onConfirm={onConfirm}
          />
          {question.options.map((option, index) => {
            // Decides the row's label and colour, and which buttons it gets: the right option has
            // no remove or replace button, so the question keeps it.
            const right = index === question.right;
            // Counts from 1 for the reader: index 0 in question 3 gives "opción 1 de la pregunta
            // 3". It ends the field's label and those of the row's buttons, which keeps them
            // distinct for screen readers.
            const place = `opción ${index + 1} de la pregunta ${number}`;
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: an option is its place in the list
              <Box key={index}>
                <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
                  <TextField
                    fullWidth
                    label={right ? `Bien escrita (${place})` : `Mal escrita (${place})`}
                    value={option}
                    color={right ? "success" : "primary"}
                    focused={right ? true : undefined}
                    onChange={(event) =>
                      onChange((changed) => {
                        changed.options[index] = event.target.value;
                      })
                    }
                    onBlur={right && question.options.length < 2 ? props.onPropose : undefined}
                  />
                  {!right && (
                    <IconButton
                      aria-label={`Otra falta para la ${place}`}
                      onClick={() => props.onAnother(index)}
                    >
                      <AutorenewIcon />
                    </IconButton>
                  )}
                  <IconButton
                    aria-label={`Subir la ${place}`}
                    disabled={index === 0}
                    onClick={() => move(index, -1)}
                  >
                    <ArrowUpwardIcon />
                  </IconButton>
                  <IconButton
                    aria-label={`Bajar la ${place}`}
                    disabled={index === question.options.length - 1}
                    onClick={() => move(index, 1)}
                  >
                    <ArrowDownwardIcon />
                  </IconButton>
                  {!right && (
                    <IconButton
                      aria-label={`Quitar la ${place}`}
                      onClick={() =>
                        onChange((changed) => {
                          changed.options.splice(index, 1);
                          // Removing an option above the right one shifts it up: with right 2,
                          // removing index 0 leaves right 1. Equality needs no case, as the right
                          // option cannot be removed.
                          if (changed.right > index) changed.right--;
                        })
                      }
                    >
                      <DeleteIcon />
                    </IconButton>
                  )}
                </Box>
                <ProblemList problems={optionProblems(index)} onConfirm={onConfirm} />
              </Box>
            );
          })}
          <Box sx={{ display: "flex", gap: 1, flexWrap: "wrap" }}>
            <Button startIcon={<AutorenewIcon />} onClick={props.onPropose}>
              {`Proponer faltas para la pregunta ${number}`}
            </Button>
            <Button
              startIcon={<AddIcon />}
              onClick={() => onChange((changed) => void changed.options.push(""))}
            >
              {`Añadir una opción mal escrita a la pregunta ${number}`}
            </Button>
          </Box>
        </Stack>
      </CardContent>
    </Card>
  );
}
