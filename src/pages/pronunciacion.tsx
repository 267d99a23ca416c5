/*
 * Draws a titled scaffold without children; createState returns a new state each time, so nothing
 * carries over from one opening to the next.
 */
import { primaryColor } from "../styles";
import { Scaffold } from "../toolkit/Scaffold";
import { Screen, ScreenState } from "../toolkit/screen";

/** Pronunciation practice. */
export class PronunciacionPage extends Screen {
  createState(): _PronunciacionPageState {
    return new _PronunciacionPageState();
  }
}

export class _PronunciacionPageState extends ScreenState {
  build() {
    return <Scaffold title="Pronunciación" titleColor={primaryColor} />;
  }
}
