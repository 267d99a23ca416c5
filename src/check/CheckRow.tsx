import CancelIcon from "@mui/icons-material/Cancel";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import HelpIcon from "@mui/icons-material/Help";
import { Box, Card, CardContent, Chip, CircularProgress, Typography } from "@mui/material";
import { type ReactNode, useId } from "react";
import type { Answer } from "./answer";

const chip = { minWidth: 72, flexShrink: 0 } as const;

const verdicts = {
  yes: { label: "Sí", color: "success", icon: <CheckCircleIcon /> },
  no: { label: "No", color: "error", icon: <CancelIcon /> },
  unknown: { label: "No se sabe", color: "default", icon: <HelpIcon /> },
} as const;

/** The plain Sí or No of an answer, a grey "No se sabe" for an unknown; a spinner while it is being found. */
function Verdict({ verdict }: Pick<Answer, "verdict">) {
  if (verdict === "checking") {
    return (
      <Box sx={{ ...chip, display: "flex", justifyContent: "center" }}>
        <CircularProgress size={24} aria-label="Comprobando" />
      </Box>
    );
  }
  const { label, color, icon } = verdicts[verdict];
  // One width for Sí and No, so that the findings of those rows start in one column.
  return <Chip data-testid="verdict" label={label} color={color} icon={icon} sx={chip} />;
}

/** An answer's verdict, its finding and, for a no, what to do. */
export function AnswerLines({ answer, testId }: { answer: Answer; testId?: string }) {
  return (
    <Box data-testid={testId} sx={{ display: "flex", gap: 1.5, alignItems: "flex-start" }}>
      <Verdict verdict={answer.verdict} />
      <Box sx={{ pt: 0.5 }}>
        <Typography data-testid="finding">{answer.finding}</Typography>
        {answer.advice && (
          <Typography data-testid="advice" sx={{ mt: 0.5, fontWeight: "bold" }}>
            {answer.advice}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/** One check: a row of the page's list, named by its title, with its answer and its buttons. */
export function CheckRow({
  title,
  answer,
  children,
}: {
  title: string;
  answer: Answer;
  children?: ReactNode;
}) {
  const titleId = useId();
  return (
    <Card component="li" variant="outlined" aria-labelledby={titleId}>
      <CardContent sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
        <Typography id={titleId} variant="h6" component="h2">
          {title}
        </Typography>
        <AnswerLines answer={answer} testId="answer" />
        {children}
      </CardContent>
    </Card>
  );
}
