/*
 * Lays out a titled page whose scrolling content holds the placeholder block and, below it, the
 * picture.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import ExploreContainer from '../components/ExploreContainer';
import './Home.css';

const Home: React.FC = () => {
  // The title is given twice because the condensing header inside the content is iOS's large
  // title, which collapses into the toolbar above on scroll.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Blank</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen>
        <IonHeader collapse="condense">
          <IonToolbar>
            <IonTitle size="large">Blank</IonTitle>
          </IonToolbar>
        </IonHeader>
        <ExploreContainer />
        {/* The benchmark's picture, as on every page it compares. */}
        <svg width="200" height="200" viewBox="0 0 200 200" aria-hidden="true">
          <path d="M100 100 L200 100 A100 100 0 0 1 100 200 Z" fill="#467492" />
        </svg>
      </IonContent>
    </IonPage>
  );
};

export default Home;
