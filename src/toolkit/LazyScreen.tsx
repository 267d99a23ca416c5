import RefreshIcon from "@mui/icons-material/Refresh";
import { Box, CircularProgress, IconButton } from "@mui/material";
import type { Argb } from "../ui/color";
import { Later, seenToMissingCode } from "./later";
import { closePage, openPage } from "./pageLife";
import { Scaffold } from "./Scaffold";
import { Screen, ScreenState } from "./screen";

/** The title bar of the screen that comes later, which its page bears until it is there. */
export interface LazyTitle {
  readonly title: string;
  /** The bar's colour; the theme's primary colour when not given. */
  readonly titleColor?: Argb;
}

/**
 * A screen whose code is fetched on first use, so that the first load carries only the menu.
 * Once the code has arrived, every push makes the real screen's state directly.
 */
export class LazyScreen extends Screen {
  #code: Later<Screen>;

  constructor(
    readonly bar: LazyTitle,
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

/**
 * Stands in for the real state while the screen's code arrives, then shows it. A failed fetch
 * says so, and can be tried again from the page itself.
 */
class LoadingState extends ScreenState {
  #inner: ScreenState | undefined;
  #failed = false;

  constructor(private readonly lazy: LazyScreen) {
    super();
  }

  override initState(): void {
    this.#load();
  }

  #load() {
    this.lazy.preload().then(
      (screen) =>
        this.setState(() => {
          this.#inner = openPage(screen, this.navigator, () => this.setState());
        }),
      async () => {
        // Its version gone from the server, the page reloads into the new one: no failure shown.
        if (await seenToMissingCode()) return;
        this.setState(() => (this.#failed = true));
      },
    );
  }

  #retry = () => {
    this.setState(() => (this.#failed = false));
    this.#load();
  };

  override dispose(): void {
    if (this.#inner) closePage(this.#inner);
    super.dispose();
  }

  build() {
    if (this.#inner) return this.#inner.build();
    const { title, titleColor } = this.lazy.bar;
    return (
      <Scaffold title={title} titleColor={titleColor}>
        <Box sx={{ display: "grid", placeItems: "center", height: "100%", p: 2 }}>
          {this.#failed ? (
            <Box sx={{ display: "grid", justifyItems: "center", gap: 2, textAlign: "center" }}>
              <Box role="alert">
                No se pudo abrir el ejercicio. Comprueba la conexión y vuelve a intentarlo.
              </Box>
              {/* An icon button, as the back arrow is: it costs the first load next to nothing. */}
              <IconButton
                aria-label="Reintentar"
                onClick={this.#retry}
                sx={{
                  bgcolor: "primary.main",
                  color: "primary.contrastText",
                  p: 1.5,
                  "&:hover": { bgcolor: "primary.dark" },
                }}
              >
                <RefreshIcon fontSize="large" />
              </IconButton>
            </Box>
          ) : (
            <CircularProgress aria-label="Cargando" />
          )}
        </Box>
      </Scaffold>
    );
  }
}
