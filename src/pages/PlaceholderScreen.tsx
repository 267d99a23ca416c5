import type { Argb } from "../toolkit/color";
import { Scaffold } from "../toolkit/Scaffold";
import { Screen, ScreenState } from "../toolkit/screen";

/** An exercise that is not built yet: its title bar and back arrow only. */
export class PlaceholderScreen extends Screen {
  constructor(
    readonly title: string,
    readonly titleColor: Argb,
  ) {
    super();
  }

  createState(): ScreenState {
    return new _PlaceholderScreenState(this);
  }
}

class _PlaceholderScreenState extends ScreenState {
  constructor(private readonly screen: PlaceholderScreen) {
    super();
  }

  build() {
    return <Scaffold title={this.screen.title} titleColor={this.screen.titleColor} />;
  }
}
