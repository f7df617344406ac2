import { SplashScreenControl, splashElementId } from './splash_screen';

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
    this.doc.getElementById(splashElementId)?.remove();
  }
}
