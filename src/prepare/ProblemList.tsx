import { Box, Button, Typography } from "@mui/material";
import type { PlacedProblem } from "./draftCheck";

/** The word a spelling warning is about, for her to confirm. */
export function unknownWordOf(problem: PlacedProblem["problem"]): string | undefined {
  if (problem.severity !== "warning") return undefined;
  return problem.es.match(/"([^"]+)" no está en el diccionario/)?.[1];
}

/** The problems of one field, under it, as she types; a word the dictionary lacks can be confirmed. */
export function ProblemList({
  problems,
  onConfirm,
}: {
  problems: readonly PlacedProblem[];
  onConfirm: (word: string) => void;
}) {
  if (problems.length === 0) return null;
  return (
    <Box component="ul" sx={{ m: 0, mt: 0.5, pl: 2.5 }}>
      {problems.map(({ problem }) => {
        const word = unknownWordOf(problem);
        return (
          <Typography
            component="li"
            key={`${problem.severity}${problem.es}`}
            variant="body2"
            color={problem.severity === "error" ? "error" : "warning.dark"}
          >
            {problem.severity === "error" ? "Falta corregir: " : "Aviso: "}
            {problem.es}
            {word && (
              <Button size="small" sx={{ ml: 1 }} onClick={() => onConfirm(word)}>
                {`«${word}» está bien escrita`}
              </Button>
            )}
          </Typography>
        );
      })}
    </Box>
  );
}
