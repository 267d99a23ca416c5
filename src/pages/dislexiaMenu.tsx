/*
 * Draws a scaffold with a title and no body; the screen makes a fresh state on each createState
 * call, and neither holds fields.
 */
import { primaryColor } from "../styles";
import { Scaffold } from "../toolkit/Scaffold";
import { Screen, ScreenState } from "../toolkit/screen";

/** The reading quiz's setup screen. */
export class DislexiaPage extends Screen {
  createState(): _DislexiaPageState {
    return new _DislexiaPageState();
  }
}

export class _DislexiaPageState extends ScreenState {
  build() {
    return <Scaffold title="Dislexia Quiz" titleColor={primaryColor} />;
  }
}
