import { Box, CircularProgress } from "@mui/material";
import { Later } from "./later";
import { Scaffold } from "./Scaffold";
import { Screen, ScreenState } from "./screen";

/**
 * A screen whose code is fetched on first use, so that the first load carries only the menu.
 * Once the code has arrived, every push makes the real screen's state directly.
 */
export class LazyScreen extends Screen {
  #code: Later<Screen>;

  /** `title` names the page while the code is on its way. */
  constructor(
    readonly title: string,
    load: () => Promise<Screen>,
  ) {
    super();
    this.#code = new Later(load);
  }

  /** Fetches the screen's code; a failed fetch is tried again on the next call. */
  preload(): Promise<Screen> {
    return this.#code.preload();
  }

  createState(): ScreenState {
    return this.#code.loaded?.createState() ?? new LoadingState(this);
  }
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
            <CircularProgress aria-label="Cargando" />
          )}
        </Box>
      </Scaffold>
    );
  }
}
