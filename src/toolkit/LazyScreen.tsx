import { Box } from "@mui/material";
import { LaterComponent, useLoaded } from "./later";
import { Scaffold } from "./Scaffold";
import { Screen, ScreenState } from "./screen";

/**
 * A screen whose code is fetched on first use, so that the first load carries only the menu.
 * Once the code has arrived, every push makes the real screen's state directly.
 */
export class LazyScreen extends Screen {
  #load: () => Promise<Screen>;
  #loading: Promise<Screen> | undefined;
  #screen: Screen | undefined;

  /** `title` names the page while the code is on its way. */
  constructor(
    readonly title: string,
    load: () => Promise<Screen>,
  ) {
    super();
    this.#load = load;
  }

  /** Fetches the screen's code; a failed fetch is tried again on the next call. */
  preload(): Promise<Screen> {
    this.#loading ??= this.#load().then(
      (screen) => {
        this.#screen = screen;
        return screen;
      },
      (error: unknown) => {
        this.#loading = undefined;
        throw error;
      },
    );
    return this.#loading;
  }

  createState(): ScreenState {
    return this.#screen?.createState() ?? new LoadingState(this);
  }
}

// Out of the first load too: the menu never waits. Until the spinner's own code is there, a blank
// of its size says the same to assistive technology.
const circularProgress = new LaterComponent(() => import("@mui/material/CircularProgress"));

function Spinner() {
  const CircularProgress = useLoaded(circularProgress);
  return CircularProgress ? (
    <CircularProgress aria-label="Cargando" />
  ) : (
    <Box role="progressbar" aria-label="Cargando" sx={{ width: 40, height: 40 }} />
  );
}

/** Stands in for the real state while the screen's code arrives, then shows it. */
class LoadingState extends ScreenState {
  #inner: ScreenState | undefined;
  #failed = false;

  constructor(private readonly lazy: LazyScreen) {
    super();
  }

  override initState(): void {
    this.lazy.preload().then(
      (screen) =>
        this.setState(() => {
          const inner = screen.createState();
          inner.attach(this.navigator, () => this.setState());
          inner.initState();
          this.#inner = inner;
        }),
      () => this.setState(() => (this.#failed = true)),
    );
  }

  override dispose(): void {
    this.#inner?.dispose();
    super.dispose();
  }

  build() {
    if (this.#inner) return this.#inner.build();
    return (
      <Scaffold title={this.lazy.title}>
        <Box sx={{ display: "grid", placeItems: "center", height: "100%", p: 2 }}>
          {this.#failed ? (
            <Box role="alert" sx={{ textAlign: "center" }}>
              No se pudo abrir el ejercicio. Comprueba la conexión y vuelve a intentarlo.
            </Box>
          ) : (
            <Spinner />
          )}
        </Box>
      </Scaffold>
    );
  }
}
