/*
 * Renders one Ionic page with a header, a content area and a picture; a click on the picture sets
 * the component's single state flag, and the render that follows adds the `data-tap-answered`
 * paragraph below it.
 */
import { useState } from 'react';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import ExploreContainer from '../components/ExploreContainer';
import './Home.css';

const Home: React.FC = () => {
  // Nothing sets this back to false, so further clicks change nothing; the paragraph is absent
  // until the first one.
  const [tapped, setTapped] = useState(false);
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
        {/* The benchmark's picture, as on every page it compares, which answers a tap with a line of text. */}
        <svg width="200" height="200" viewBox="0 0 200 200" aria-hidden="true" onClick={() => setTapped(true)}>
          <path d="M100 100 L200 100 A100 100 0 0 1 100 200 Z" fill="#467492" />
        </svg>
        {tapped && <p data-tap-answered="">Tapped</p>}
      </IonContent>
    </IonPage>
  );
};

export default Home;
