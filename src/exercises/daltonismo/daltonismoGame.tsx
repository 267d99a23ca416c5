import { Box, Button, ButtonBase, Typography } from "@mui/material";
import { blue, green, orange, purple, red, yellow } from "@mui/material/colors";
import { Speaker } from "../../speech/Speaker";
import { type Told, toTell } from "../../speech/told";
import { Scaffold } from "../../toolkit/Scaffold";
import { Screen, ScreenState } from "../../toolkit/screen";
import { Centered } from "../../ui/Centered";
import { type Argb, fromHex, toCss, withOpacity } from "../../ui/color";
import { FeedbackLine } from "../../ui/FeedbackLine";
import { primaryColor } from "../../ui/palette";
import { newRandom } from "../../ui/random";
import { daltonismoLine, hitTold, missTold, startTold } from "./spokenLines";

const CIRCLES = 5;
const DIAMETER = 60;
const GAP = 16;
const ODD_OPACITY = 0.7;
const PAUSE_AFTER_HIT_MS = 500;

export class DaltonismoGame extends Screen {
  createState(): _DaltonismoGameState {
    return new _DaltonismoGameState();
  }
}

export class _DaltonismoGameState extends ScreenState {
  readonly colors: readonly Argb[] = [blue, red, green, yellow, orange, purple].map((hue) =>
    fromHex(hue[500]),
  );
  // Set by the first _generateColors, which initState runs before anything reads them.
  mainColor!: Argb;
  differentColor!: Argb;
  differentIndex = 0;
  score = 0;
  message = "";
  gameOver = false;
  /** What the screen tells by itself: the task as a game starts, each hit and the miss. */
  told: Told = toTell(startTold);

  override initState(): void {
    this._generateColors();
  }

  _generateColors(): void {
    const random = newRandom();
    this.setState(() => {
      this.mainColor = this.colors[random.nextInt(this.colors.length)] as Argb;
      this.differentColor = withOpacity(this.mainColor, ODD_OPACITY);
      this.differentIndex = random.nextInt(CIRCLES);
      this.message = "";
      this.gameOver = false;
    });
  }

  _checkSelection(index: number): void {
    if (index === this.differentIndex) {
      this.setState(() => {
        this.score++;
        this.message = "¡Correcto!";
        this.told = toTell(hitTold);
      });
      this.schedule(PAUSE_AFTER_HIT_MS, () => this._generateColors());
    } else {
      this.setState(() => {
        this.message = `¡Perdiste! Puntuación final: ${this.score}`;
        this.gameOver = true;
        this.told = toTell(missTold(this.score));
      });
    }
  }

  _resetGame(): void {
    this.setState(() => {
      this.score = 0;
      this.gameOver = false;
      this.told = toTell(startTold);
    });
    this._generateColors();
  }

  #onCircleTap(index: number): void {
    if (!this.gameOver) this._checkSelection(index);
  }

  build() {
    return (
      <Scaffold
        title="Juego de Daltonismo"
        titleColor={primaryColor}
        actions={<Speaker line={daltonismoLine(this)} page={this} tells={this.told} />}
      >
        <Centered>
          <Box
            sx={{
              // As many 60 px columns as fit, centred as a group: the row wraps only on windows
              // narrower than the five circles and their gaps, and a wrapped line starts at the left.
              display: "grid",
              gridTemplateColumns: `repeat(auto-fill, ${DIAMETER}px)`,
              justifyContent: "center",
              columnGap: `${GAP}px`,
              width: `min(100%, ${CIRCLES * DIAMETER + (CIRCLES - 1) * GAP}px)`,
            }}
          >
            {Array.from({ length: CIRCLES }, (_, i) => (
              <ButtonBase
                // biome-ignore lint/suspicious/noArrayIndexKey: circles are identified by position
                key={i}
                aria-label={`Círculo ${i + 1}`}
                aria-disabled={this.gameOver}
                disableRipple
                onClick={() => this.#onCircleTap(i)}
                sx={{ width: DIAMETER, height: DIAMETER, borderRadius: "50%" }}
                // The round's colours are drawn inline: a colour's first round then makes and
                // inserts no style rules while the child waits for the new circles.
                style={{
                  backgroundColor: toCss(
                    i === this.differentIndex ? this.differentColor : this.mainColor,
                  ),
                }}
              />
            ))}
          </Box>
          <FeedbackLine message={this.message} />
          {this.gameOver && (
            <Button variant="contained" onClick={() => this._resetGame()}>
              Reiniciar juego
            </Button>
          )}
          <Typography>Puntuación: {this.score}</Typography>
        </Centered>
      </Scaffold>
    );
  }
}
