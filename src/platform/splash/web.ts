import { SplashScreenControl, splashElementId, takenOverAttribute } from './splash_screen';

/**
 * In a browser (and inside the phone's web view, under the native splash): the splash element of
 * index.html, which covers the page from the first paint; removing it uncovers the app.
 */
export class WebSplashScreen extends SplashScreenControl {
  constructor(private readonly doc: Pick<Document, 'getElementById'> = document) {
    super();
  }

  async keep(): Promise<void> {}

  async remove(): Promise<void> {
    const splash = this.doc.getElementById(splashElementId);
    if (splash === null) return;
    if (!splash.hasAttribute(takenOverAttribute)) {
      splash.remove();
      return;
    }
    // The app lives in the splash's nodes: they stay, as a live wrapper that adds no box of its own.
    splash.removeAttribute('inert');
    splash.removeAttribute('id');
  }
}
