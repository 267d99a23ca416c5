/*
 * Holds one draft (categories, questions, words) and a map of pictures by name, and draws the
 * forms that edit them. Edits to the draft go through `change`, which swaps in an altered copy and
 * marks it as not downloaded. The new copy sets off a delayed effect that saves the work on the
 * device and checks it; the result feeds the problem lists, the count of errors and the trial
 * dialog, which therefore trail the typing a little. Opening a zip or deleting everything replaces
 * the draft and the pictures whole. Saving waits until the kept draft has been read.
 */
import AddIcon from "@mui/icons-material/Add";
import ArrowDownwardIcon from "@mui/icons-material/ArrowDownward";
import ArrowUpwardIcon from "@mui/icons-material/ArrowUpward";
import DeleteIcon from "@mui/icons-material/Delete";
import DownloadIcon from "@mui/icons-material/Download";
import FolderOpenIcon from "@mui/icons-material/FolderOpen";
import PlayArrowIcon from "@mui/icons-material/PlayArrow";
import {
  Alert,
  Box,
  Button,
  Card,
  CardContent,
  Container,
  IconButton,
  Stack,
  TextField,
  Typography,
} from "@mui/material";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { FolderContent } from "../content/folder";
import { newRandom } from "../ui/random";
import { type Draft, type DraftQuestion, emptyDraft, newId } from "./draft";
import { checkDraft, type PagePicture, type PlacedProblem, pageTools } from "./draftCheck";
import { ProblemList } from "./ProblemList";
import { makePicture, pictureName } from "./pictures";
import { QuestionCard } from "./QuestionCard";
import { proposeSlips, rightPlace } from "./slips";
import { deleteKept, loadKept, saveKept } from "./store";
import { TryDialog } from "./TryDialog";
import { folderZip, openFolderZip } from "./zip";

/**
 * Wrong answers asked for in one proposal; with the right one that makes three options when both
 * are found.
 */
const WRONG_OPTIONS = 2;
/**
 * The wait starts again at each change: keys pressed 100 ms apart lead to one save and one check,
 * 300 ms after the last.
 */
const CHECK_AFTER_MS = 300;

/**
 * The field may be undefined, for a problem that belongs to no single place, so a match has to
 * allow for that.
 */
type Match = (field: PlacedProblem["field"]) => boolean;

/** The teacher's page: her quiz and words made, checked as she types, tried, and downloaded. */
export function PreparePage() {
  // The function itself is passed, not its result, so React calls it for the first render only.
  const [draft, setDraft] = useState<Draft>(emptyDraft);
  // Keyed by the name that a question holds in `picture`. Replace the map, never alter it in
  // place: the object URLs and the save effect notice a change by its identity.
  const [pictures, setPictures] = useState<Map<string, PagePicture>>(() => new Map());
  // Turns true once the kept draft has been read, found missing or failed to load; until then
  // nothing is saved or checked.
  const [loaded, setLoaded] = useState(false);
  // Starts true because an untouched page has nothing to lose; while false, the browser asks
  // before leaving.
  const [downloaded, setDownloaded] = useState(true);
  // Result for the draft as it was at the last finished check, so it can lag behind `draft`. The
  // content is what the trial dialog plays.
  const [checked, setChecked] = useState<{ content: FolderContent; placed: PlacedProblem[] }>({
    content: {},
    placed: [],
  });
  const [trying, setTrying] = useState(false);
  // One message at a time, each replacing the last; empty hides the alert.
  const [notice, setNotice] = useState("");
  const zipInput = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // With nothing kept, the empty draft stays. A failed read shows a notice and still sets
    // `loaded`, so the page can be used without storage, for making a zip.
    loadKept()
      .then((kept) => {
        if (kept) {
          setDraft(kept.draft);
          setPictures(new Map(kept.pictures));
          setDownloaded(kept.downloaded);
        }
      })
      .catch(() => setNotice("Este navegador no deja guardar el borrador en el dispositivo."))
      .finally(() => setLoaded(true));
  }, []);

  // Kept and checked a moment after she stops typing.
  useEffect(() => {
    // Without this, the empty first draft could be saved over the kept one before that has been
    // read.
    if (!loaded) return;
    // Clearing the timer cannot stop a check that has already begun. This flag drops its late
    // answer, which would otherwise replace the result for a newer draft.
    let current = true;
    const timer = setTimeout(() => {
      // The map is stored as a list of pairs, which loading turns back into a map. `downloaded`
      // goes with it, so the warning about undownloaded changes survives a reload. A failed save
      // is passed over and the page goes on from memory.
      saveKept({ draft, pictures: [...pictures], downloaded }).catch(() => {});
      checkDraft(draft, pictures, pageTools).then((result) => {
        if (current) setChecked(result);
      });
    }, CHECK_AFTER_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [draft, pictures, downloaded, loaded]);

  useEffect(() => {
    // The listener exists only while there are changes to lose; a download removes it through the
    // cleanup.
    if (downloaded) return;
    // Cancelling this event is what makes the browser show its own question about leaving.
    const ask = (event: BeforeUnloadEvent) => event.preventDefault();
    window.addEventListener("beforeunload", ask);
    return () => window.removeEventListener("beforeunload", ask);
  }, [downloaded]);

  // Memoised on the map, since making URLs in each render would change the image sources at every
  // key press and pile up URLs to release.
  const urls = useMemo(
    () =>
      new Map([...pictures].map(([name, picture]) => [name, URL.createObjectURL(picture.blob)])),
    [pictures],
  );
  useEffect(
    () => () => {
      // Each URL keeps its blob in memory until revoked. The cleanup closes over its own render's
      // set, so a new picture map releases the old set and leaving the page releases the last.
      for (const url of urls.values()) URL.revokeObjectURL(url);
    },
    [urls],
  );

  // `edit` may push, splice and assign freely, because it works on a deep copy. The earlier draft
  // stays as it was, and the copy's new identity is what starts the next save and check. Building
  // on `before` rather than on the rendered draft lets two edits in a row both count.
  const change = useCallback((edit: (next: Draft) => void) => {
    setDraft((before) => {
      const next = structuredClone(before);
      edit(next);
      return next;
    });
    setDownloaded(false);
  }, []);
  // Takes the id first and gives back that question's editor. Looking it up by id at the time of
  // the edit matters after a wait: if the question was removed while its picture was being made,
  // nothing is edited.
  const changeQuestion = (id: string) => (edit: (question: DraftQuestion) => void) =>
    change((next) => {
      const question = next.questions.find((entry) => entry.id === id);
      if (question) edit(question);
    });

  const problemsOf = (match: Match) => checked.placed.filter(({ field }) => match(field));
  const confirm = (word: string) =>
    change((next) => {
      // A word confirmed twice is listed once.
      if (!next.confirmed.includes(word)) next.confirmed.push(word);
    });

  // Rebuilds the whole option list around the right answer, so wrong options already typed are
  // dropped.
  const propose = (question: DraftQuestion) =>
    change((next) => {
      const changed = next.questions.find((entry) => entry.id === question.id);
      const right = changed?.options[changed.right] ?? "";
      // A blank right answer gives nothing to derive slips from: the options stay as they are.
      if (!changed || right.trim() === "") return;
      const slips = proposeSlips(right, WRONG_OPTIONS, [], newRandom());
      const others = next.questions.filter((entry) => entry !== changed);
      // Chosen with the other questions' right positions in view, among as many places as there
      // will be options: two slips give three. Fewer slips than asked for simply make a shorter
      // list.
      const place = rightPlace(
        others.map((entry) => entry.right),
        slips.length + 1,
        newRandom(),
      );
      changed.options = [...slips];
      // With two slips and place 1, the list becomes first slip, right answer, second slip.
      // `right` is an index into this list, so it has to be set along with it.
      changed.options.splice(place, 0, right);
      changed.right = place;
    });
  const another = (question: DraftQuestion, index: number) =>
    changeQuestion(question.id)((changed) => {
      const right = changed.options[changed.right] ?? "";
      const [slip] = proposeSlips(right, 1, changed.options, newRandom());
      // When no further slip comes back, the option keeps its text.
      if (slip) changed.options[index] = slip;
    });

  // Makes the picture first and touches the state only if that worked, so a file that cannot be
  // opened leaves the question's present picture alone.
  async function addPicture(question: DraftQuestion, file: File) {
    const made = await makePicture(file);
    if (!made) {
      setNotice(`Este navegador no puede abrir «${file.name}» como imagen: prueba con otra foto.`);
      return;
    }
    // The names in use are passed along, as the new name becomes both the key in the map and the
    // question's reference to it.
    const name = pictureName(file.name, new Set(pictures.keys()));
    setPictures((before) => new Map(before).set(name, made));
    changeQuestion(question.id)((changed) => {
      changed.picture = name;
    });
    setNotice("");
  }

  async function download() {
    // Built from the current draft, not from the last check, so remaining errors do not hold back
    // a download.
    const zip = await folderZip(draft, pictures);
    // The link is never put into the page; it serves only to give the download its file name.
    const link = document.createElement("a");
    link.href = URL.createObjectURL(zip);
    link.download = "contenido-colegio.zip";
    link.click();
    // The browser may still be reading the blob after the click returns, so its URL is kept for
    // another minute.
    setTimeout(() => URL.revokeObjectURL(link.href), 60_000);
    setDownloaded(true);
  }

  async function openZip(file: File) {
    try {
      // The state is set only after this succeeds: a file that is no readable zip ends in the
      // catch, with the current draft untouched.
      const opened = await openFolderZip(new Uint8Array(await file.arrayBuffer()));
      setDraft(opened.draft);
      setPictures(opened.pictures);
      // What was just opened already exists as a file, so leaving needs no warning until the next
      // edit.
      setDownloaded(true);
      setNotice(
        opened.unreadable.length > 0
          ? `No se pudo leer del zip: ${opened.unreadable.join(", ")}.`
          : `Abierto «${file.name}».`,
      );
    } catch {
      setNotice(`«${file.name}» no es un zip que se pueda abrir.`);
    }
  }

  async function deleteAll() {
    if (!window.confirm("¿Borrar del dispositivo todo lo preparado?")) return;
    // The state is emptied as well as the store, or the next save would write the old work back.
    await deleteKept().catch(() => {});
    setDraft(emptyDraft());
    setPictures(new Map());
    setDownloaded(true);
  }

  // Problems of another severity are still listed, but do not count as faults to correct.
  const errors = checked.placed.filter(({ problem }) => problem.severity === "error").length;
  const { content } = checked;
  // Undefined without at least one checked question; with no words either, the try button is
  // disabled. Picture names are exchanged for object URLs, since the pictures exist only in this
  // page's memory, and a name without a picture becomes an empty string.
  const quiz =
    content.quiz && content.quiz.preguntas.length > 0
      ? {
          categories: content.quiz.categorias,
          questions: content.quiz.preguntas.map((question) => ({
            ...question,
            imagen: urls.get(question.imagen) ?? "",
          })),
        }
      : undefined;
  // Problems with no place of their own, or about a list as a whole, go at the top; the rest
  // appear beside the category, question or word line concerned.
  const general = problemsOf(
    (field) => field === undefined || field.kind === "categories" || field.kind === "questions",
  );
  const wordLines = (line: number | undefined) =>
    problemsOf((field) => field?.kind === "words" && field.line === line);

  return (
    <Container component="main" maxWidth="md" sx={{ py: 3 }}>
      <Typography variant="h4" component="h1" gutterBottom>
        Preparar tus preguntas y palabras
      </Typography>
      <Typography sx={{ mb: 2 }}>
        Aquí preparas el quiz de Dislexia y las palabras de Pronunciación de tu clase. Lo que haces
        se guarda solo en este dispositivo, en este navegador, hasta que pulses «Borrar todo». La
        página no envía nada a ningún sitio. Cuando esté listo, pulsa «Descargar» y entrega el zip
        al informático del colegio.
      </Typography>
      <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: "wrap", mb: 2 }}>
        <Button
          variant="contained"
          startIcon={<PlayArrowIcon />}
          disabled={!quiz && !content.words}
          onClick={() => setTrying(true)}
        >
          Probar
        </Button>
        <Button variant="contained" startIcon={<DownloadIcon />} onClick={download}>
          Descargar
        </Button>
        <Button
          variant="outlined"
          startIcon={<FolderOpenIcon />}
          onClick={() => zipInput.current?.click()}
        >
          Abrir un zip
        </Button>
        <input
          ref={zipInput}
          type="file"
          accept=".zip,application/zip"
          hidden
          aria-label="Zip de una carpeta"
          onChange={(event) => {
            const file = event.target.files?.[0];
            if (file) openZip(file);
            // Choosing the same file again fires no change event while the input still holds it,
            // so it is emptied once the file has been taken out.
            event.target.value = "";
          }}
        />
        <Button color="error" startIcon={<DeleteIcon />} onClick={deleteAll}>
          Borrar todo
        </Button>
      </Stack>
      <Box role="status" aria-live="polite" sx={{ mb: 2 }}>
        {notice && <Alert severity="info">{notice}</Alert>}
        {loaded && (
          <Typography sx={{ mt: 1 }}>
            {errors === 0
              ? "Sin fallos: lista para descargar."
              : `${errors === 1 ? "Queda 1 fallo" : `Quedan ${errors} fallos`} por corregir.`}
            {downloaded ? "" : " Hay cambios sin descargar."}
          </Typography>
        )}
      </Box>
      <ProblemList problems={general} onConfirm={confirm} />

      <Card component="section" aria-labelledby="categorias" variant="outlined" sx={{ my: 2 }}>
        <CardContent>
          <Typography id="categorias" variant="h5" component="h2" gutterBottom>
            Categorías
          </Typography>
          <Typography variant="body2" sx={{ mb: 2 }}>
            En este orden las ve el niño al elegir; empieza por la primera.
          </Typography>
          <Stack spacing={1}>
            {draft.categories.map((category, index) => {
              // Labels count from 1, edits use the index from 0. In the two move buttons the inner
              // splice runs first, as an argument, so the target index applies to the shortened
              // list: moving C up in A, B, C removes it and inserts it at 1, giving A, C, B;
              // moving A down leaves B, C and inserts at 1, giving B, A, C.
              const number = index + 1;
              return (
                <Box key={category.id}>
                  <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
                    <TextField
                      fullWidth
                      label={`Categoría ${number}`}
                      value={category.name}
                      onChange={(event) =>
                        change((next) => {
                          const named = next.categories[index];
                          // Edits the copy's entry, not the rendered `category`, which belongs to
                          // the earlier draft.
                          if (named) named.name = event.target.value;
                        })
                      }
                    />
                    <IconButton
                      aria-label={`Subir la categoría ${number}`}
                      disabled={index === 0}
                      onClick={() =>
                        change(
                          (next) =>
                            void next.categories.splice(
                              index - 1,
                              0,
                              ...next.categories.splice(index, 1),
                            ),
                        )
                      }
                    >
                      <ArrowUpwardIcon />
                    </IconButton>
                    <IconButton
                      aria-label={`Bajar la categoría ${number}`}
                      disabled={index === draft.categories.length - 1}
                      onClick={() =>
                        change(
                          (next) =>
                            void next.categories.splice(
                              index + 1,
                              0,
                              ...next.categories.splice(index, 1),
                            ),
                        )
                      }
                    >
                      <ArrowDownwardIcon />
                    </IconButton>
                    <IconButton
                      aria-label={`Quitar la categoría ${number}`}
                      onClick={() => change((next) => void next.categories.splice(index, 1))}
                    >
                      <DeleteIcon />
                    </IconButton>
                  </Box>
                  <ProblemList
                    problems={problemsOf(
                      (field) => field?.kind === "category" && field.id === category.id,
                    )}
                    onConfirm={confirm}
                  />
                </Box>
              );
            })}
          </Stack>
          <Button
            startIcon={<AddIcon />}
            sx={{ mt: 1 }}
            onClick={() => change((next) => void next.categories.push({ id: newId(), name: "" }))}
          >
            Añadir una categoría
          </Button>
        </CardContent>
      </Card>

      <Box component="section" aria-labelledby="preguntas" sx={{ my: 2 }}>
        <Typography id="preguntas" variant="h5" component="h2" gutterBottom>
          Preguntas
        </Typography>
        <Stack spacing={2}>
          {draft.questions.map((question, index) => (
            <QuestionCard
              key={question.id}
              number={index + 1}
              question={question}
              categories={draft.categories}
              pictureUrl={urls.get(question.picture)}
              problemsOf={problemsOf}
              onChange={changeQuestion(question.id)}
              onPicture={(file) => addPicture(question, file)}
              onPropose={() => propose(question)}
              onAnother={(at) => another(question, at)}
              onRemove={() => change((next) => void next.questions.splice(index, 1))}
              onConfirm={confirm}
            />
          ))}
        </Stack>
        <Button
          startIcon={<AddIcon />}
          sx={{ mt: 1 }}
          onClick={() =>
            change(
              (next) =>
                void next.questions.push({
                  id: newId(),
                  category: next.categories[0]?.id ?? "",
                  picture: "",
                  options: [""],
                  right: 0,
                }),
            )
          }
        >
          Añadir una pregunta
        </Button>
      </Box>

      <Card component="section" aria-labelledby="palabras" variant="outlined" sx={{ my: 2 }}>
        <CardContent>
          <Typography id="palabras" variant="h5" component="h2" gutterBottom>
            Palabras de Pronunciación
          </Typography>
          <TextField
            fullWidth
            multiline
            minRows={6}
            label="Palabras, una en cada línea"
            helperText="Puedes pegar una columna de una hoja de cálculo. Las líneas que empiezan por # son notas tuyas."
            value={draft.words}
            onChange={(event) =>
              change((next) => {
                // Kept as one text exactly as typed, notes and line breaks included; the usable
                // words come out of the check as `content.words`.
                next.words = event.target.value;
              })
            }
          />
          {[
            ...new Set(
              checked.placed.flatMap(({ field }) => (field?.kind === "words" ? [field.line] : [])),
            ),
          ].map((line) => (
            <Box key={line ?? 0}>
              {line !== undefined && (
                <Typography variant="body2" sx={{ mt: 1 }}>{`Línea ${line}:`}</Typography>
              )}
              <ProblemList problems={wordLines(line)} onConfirm={confirm} />
            </Box>
          ))}
          {draft.confirmed.length > 0 && (
            <Typography variant="body2" sx={{ mt: 2 }}>
              {`Confirmadas como bien escritas: ${draft.confirmed.join(", ")}.`}
              <Button
                size="small"
                onClick={() =>
                  change((next) => {
                    // This is an edit like the others, so the check runs again without the
                    // confirmations.
                    next.confirmed = [];
                  })
                }
              >
                Olvidar las confirmadas
              </Button>
            </Typography>
          )}
        </CardContent>
      </Card>
      {trying && <TryDialog quiz={quiz} words={content.words} onClose={() => setTrying(false)} />}
    </Container>
  );
}
