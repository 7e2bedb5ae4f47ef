// The app-wide dark-theme state, apart from the root so that the drawer can reach it without
// importing the root that draws the drawer.
import { StreamController, type Stream } from './stream_controller';

/** Holds the app-wide dark-theme stream; `true` means the dark theme is on. */
export class Bloc {
  /** Never closed: the stream lives as long as the process. */
  readonly themeController = new StreamController<boolean>();

  /** The stream of dark-theme flags; the root listens to it, once. */
  get darkThemeEnabled(): Stream<boolean> {
    return this.themeController.stream;
  }

  /** Sends a flag into the stream; the drawer's switch calls it with its new value. */
  get changeTheme(): (value: boolean) => void {
    return this.themeController.add;
  }
}

let _bloc: Bloc | undefined;

function theBloc(): Bloc {
  _bloc ??= new Bloc();
  return _bloc;
}

/** The process-wide Bloc, created on the first read of any of its fields. */
export const bloc: Bloc = {
  get themeController() {
    return theBloc().themeController;
  },
  get darkThemeEnabled() {
    return theBloc().darkThemeEnabled;
  },
  get changeTheme() {
    return theBloc().changeTheme;
  },
};
