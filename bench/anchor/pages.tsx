/*
 * Supplies the anchor's screens, both built on one shared Ionic page frame with a header and
 * padded content.
 */
import { IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';

/**
 * IonPage must be the outermost element, since the router outlet animates and hides whole pages
 * through it.
 */
function TabPage({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">{children}</IonContent>
    </IonPage>
  );
}

// Four figures, as the first screen under measurement shows.
const FIGURES = [
  ['Today', '2'],
  ['This week', '9'],
  ['Streak', '14'],
  ['Total', '312'],
];

/**
 * The benchmark looks for ".anchor-figures dd" and waits for exactly four non-empty figures;
 * another class or count would leave it waiting until its timeout.
 */
export function FirstPage() {
  return (
    <TabPage title="Tab 1">
      <IonCard>
        <IonCardHeader>
          <IonCardTitle>Figures</IonCardTitle>
        </IonCardHeader>
        <IonCardContent>
          <dl className="anchor-figures">
            {FIGURES.map(([label, value]) => (
              <div key={label}>
                <dt>{label}</dt>
                <dd>{value}</dd>
              </div>
            ))}
          </dl>
        </IonCardContent>
      </IonCard>
    </TabPage>
  );
}

/**
 * Without children the content area stays empty.
 */
export function PlainPage({ title }: { title: string }) {
  return <TabPage title={title} />;
}
