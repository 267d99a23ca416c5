import SportsBaseballIcon from "@mui/icons-material/SportsBaseball";
import { Button, ButtonBase, Typography } from "@mui/material";
import { Speaker } from "../../speech/Speaker";
import { type Told, toTell } from "../../speech/told";
import { Scaffold } from "../../toolkit/Scaffold";
import { Screen, ScreenState } from "../../toolkit/screen";
import { Centered } from "../../ui/Centered";
import { toCss, white } from "../../ui/color";
import { FeedbackLine } from "../../ui/FeedbackLine";
import { FitToWidth } from "../../ui/FitToWidth";
import { FocusRegion } from "../../ui/FocusRegion";
import { feedbackRed, primaryColor } from "../../ui/palette";
import { newRandom } from "../../ui/random";
import { pickTold, previewTold, resultTold, shuffleTold, tdahLine } from "./spokenLines";

const AREA_WIDTH = 400;
const AREA_HEIGHT = 200;
const CUP_WIDTH = 80;
const CUP_HEIGHT = 120;
const CUP_RADIUS = 8;
const CUP_TOP = 60;
const CUP_BORDER = 4;
const OFFSETS: readonly number[] = [0, 150, 300];
const BALL_SIZE = 40;
const BLACK = 0xff000000;
const PREVIEW_MS = 2000;
const MOVES = 5;
const MOVE_MS = 700;
/** A cup's slide lasts as long as the pause between two moves. */
const SLIDE_MS = 700;
/**
 * The row of cups takes 380 of the area's 400: with as much room left of the area as it leaves
 * empty on its right, the row stands in the middle of the window.
 */
const ROW_WIDTH = (OFFSETS.at(-1) ?? 0) + CUP_WIDTH;
const ROW_SLACK = AREA_WIDTH - ROW_WIDTH;
const RING = 3;
const RING_GAP = 2;
const INSTRUCTION_ID = "tdah-instruction";

export class TDAHGame extends Screen {
  createState(): _TDAHGameState {
    return new _TDAHGameState();
  }
}

export class _TDAHGameState extends ScreenState {
  ballCup = 0;
  selectedCup = -1;
  message = "";
  isShuffling = false;
  showBall = true;
  revealed = false;
  /** What the screen tells by itself: each phase of a game as it begins, and the pick. */
  // Set by _startGame, which initState runs.
  told!: Told;
  /**
   * Left edge of cups 0, 1 and 2. Made once with the state: a new game starts where the last one
   * left the cups, and moves only exchange entries, so it always holds 0, 150 and 300.
   */
  readonly cupPositions: number[] = [...OFFSETS];

  override initState(): void {
    this._startGame();
  }

  /**
   * Starts a game. Nothing of an earlier game is cancelled: its pending preview action and its run
   * of moves go on acting on the same fields, so a restart can hide the ball early and make the
   * cups tappable before this game's own fifth move.
   */
  _startGame(): void {
    const random = newRandom();
    this.setState(() => {
      this.ballCup = random.nextInt(OFFSETS.length);
      this.message = "";
      this.isShuffling = true;
      this.selectedCup = -1;
      this.showBall = true;
      this.revealed = false;
      this.told = toTell(previewTold);
    });
    this.schedule(PREVIEW_MS, () => {
      this.setState(() => {
        this.showBall = false;
        this.told = toTell(shuffleTold);
      });
      this._shuffleCups();
    });
  }

  /** Returns at once; the moves follow as delayed actions, each scheduled by the one before. */
  _shuffleCups(): void {
    const random = newRandom();
    const move = (done: number): void => {
      this.schedule(MOVE_MS, () => {
        const last = done + 1 === MOVES;
        this.setState(() => {
          const i = random.nextInt(OFFSETS.length);
          let j = random.nextInt(OFFSETS.length);
          while (j === i) j = random.nextInt(OFFSETS.length);
          const positions = this.cupPositions;
          [positions[i], positions[j]] = [positions[j] as number, positions[i] as number];
          if (last) {
            this.isShuffling = false;
            this.told = toTell(pickTold);
          }
        });
        if (!last) move(done + 1);
      });
    };
    move(0);
  }

  _checkSelection(index: number): void {
    this.setState(() => {
      this.selectedCup = index;
      this.revealed = true;
      this.message = index === this.ballCup ? "¡Correcto!" : "Inténtalo de nuevo";
      this.told = toTell(resultTold(this.message));
    });
  }

  #onCupTap(index: number): void {
    if (!this.isShuffling) this._checkSelection(index);
  }

  /**
   * The ball is hidden and the cups are on the move: they are out of the tab order, and the
   * focus is on the play area, so that a keyboard user follows the ball with the eyes too rather
   * than with a focused cup.
   */
  get #cupsMoving(): boolean {
    return this.isShuffling && !this.showBall;
  }

  #cup(index: number) {
    const selected = index === this.selectedCup;
    const framed = index === this.ballCup && this.revealed && !this.isShuffling;
    const ball = index === this.ballCup && (this.showBall || this.revealed);
    return (
      <ButtonBase
        key={index}
        aria-label={`Vaso ${index + 1}`}
        aria-disabled={this.isShuffling}
        tabIndex={this.#cupsMoving ? -1 : 0}
        disableRipple
        onClick={() => this.#onCupTap(index)}
        sx={{
          position: "absolute",
          left: 0,
          top: CUP_TOP,
          width: CUP_WIDTH,
          height: CUP_HEIGHT,
          boxSizing: "border-box",
          borderRadius: `${CUP_RADIUS}px`,
          border: `${CUP_BORDER}px solid`,
          // The slide is the game itself, so it runs under reduced motion as well; a transform
          // keeps it on the compositor.
          transition: `transform ${SLIDE_MS}ms linear`,
        }}
        // What changes from step to step is drawn inline: a new place or colour then makes and
        // inserts no style rules in the middle of the shuffle or of a tap.
        style={{
          borderColor: framed ? toCss(feedbackRed) : "transparent",
          backgroundColor: toCss(selected ? BLACK : primaryColor),
          transform: `translateX(${this.cupPositions[index]}px)`,
        }}
      >
        {ball && (
          <SportsBaseballIcon
            titleAccess="Bola"
            sx={{ fontSize: BALL_SIZE, color: toCss(white) }}
          />
        )}
      </ButtonBase>
    );
  }

  build() {
    return (
      <Scaffold
        title="Juego de Atención (TDAH)"
        titleColor={primaryColor}
        actions={<Speaker line={tdahLine(this)} page={this} tells={this.told} />}
      >
        <Centered>
          <Typography id={INSTRUCTION_ID}>Sigue la bola y encuentra el vaso correcto</Typography>
          {/* Scaled, not scrolled, on narrow windows: following the ball needs all three cups. */}
          <FitToWidth width={AREA_WIDTH + ROW_SLACK} height={AREA_HEIGHT}>
            {/* Takes the focus each time the ball hides, wherever it was. */}
            <FocusRegion
              data-testid="play-area"
              takeFocus={!this.showBall}
              labelledBy={INSTRUCTION_ID}
              description={this.#cupsMoving ? "Los vasos se están moviendo" : undefined}
              sx={playArea}
            >
              {OFFSETS.map((_, index) => this.#cup(index))}
            </FocusRegion>
          </FitToWidth>
          <FeedbackLine message={this.message} />
          <Button variant="contained" onClick={() => this._startGame()}>
            Reiniciar Juego
          </Button>
        </Centered>
      </Scaffold>
    );
  }
}

// The area's focus ring goes round the row of cups, inside the area's room on the window.
const playArea = {
  position: "relative",
  width: AREA_WIDTH,
  height: AREA_HEIGHT,
  ml: `${ROW_SLACK}px`,
  outline: "none",
  "&:focus-visible::before": {
    content: '""',
    position: "absolute",
    left: -(RING + RING_GAP),
    top: CUP_TOP - (RING + RING_GAP),
    width: ROW_WIDTH + 2 * (RING + RING_GAP),
    height: CUP_HEIGHT + 2 * (RING + RING_GAP),
    boxSizing: "border-box",
    border: `${RING}px solid`,
    borderColor: "common.black",
    borderRadius: `${CUP_RADIUS + RING + RING_GAP}px`,
  },
} as const;
