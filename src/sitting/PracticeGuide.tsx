// The practice guide at "/sati/guide": how the app counts a sitting, the ritual, reporting, the
// seven-day round, the nine day, the eight-precept days and the streak. The texts come from the
// content module. A list of the sections at the top leads to each; a link from elsewhere may name
// a section ("#guide-report"), which is then scrolled into view.
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useRef, type MouseEvent } from 'react';
import { useLocation } from 'react-router-dom';
import { GUIDE_BACK_LABEL, GUIDE_CONTENTS_LABEL, GUIDE_LEAD, GUIDE_TITLE, guideSections } from '../content/practiceGuide';
import { uiText } from '../i18n/uiLanguage';
import { useUiLanguage } from '../i18n/useUiLanguage';
import './guide.css';

const HUB_ROUTE = '/sati';

/** The section of the guide with that id, within the shown content. */
function sectionOf(content: HTMLIonContentElement, id: string): HTMLElement | null {
  return content.querySelector<HTMLElement>(`#${CSS.escape(id)}`);
}

export default function PracticeGuide() {
  // The texts follow the interface language.
  useUiLanguage();
  const { hash, key } = useLocation();
  const content = useRef<HTMLIonContentElement>(null);

  // Each arrival with a section named: once the content can scroll, bring that section to the top.
  useEffect(() => {
    const id = decodeURIComponent(hash.slice(1));
    const shown = content.current;
    if (id === '' || !shown) return;
    let gone = false;
    void shown.getScrollElement().then(() => {
      if (!gone) sectionOf(shown, id)?.scrollIntoView({ block: 'start' });
    });
    return () => {
      gone = true;
    };
  }, [hash, key]);

  // A section chosen from the list comes to the top and takes the focus, without a new address.
  const jumpTo = (id: string) => (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    const section = content.current && sectionOf(content.current, id);
    if (!section) return;
    section.scrollIntoView({ block: 'start' });
    section.focus({ preventScroll: true });
  };

  return (
    <IonPage className="guide-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={HUB_ROUTE} aria-label={uiText(GUIDE_BACK_LABEL)} />
          </IonButtons>
          <IonTitle>{uiText(GUIDE_TITLE)}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content} className="guide-screen">
        <div className="guide-column">
          <p className="guide-lead">{uiText(GUIDE_LEAD)}</p>
          <nav className="guide-contents" aria-label={uiText(GUIDE_CONTENTS_LABEL)}>
            {guideSections.map((section) => (
              <a key={section.id} href={`#${section.id}`} onClick={jumpTo(section.id)}>
                {uiText(section.heading)}
              </a>
            ))}
          </nav>
          {guideSections.map((section) => (
            <section
              key={section.id}
              id={section.id}
              className="guide-section"
              aria-labelledby={`${section.id}-heading`}
              tabIndex={-1}
            >
              <h2 id={`${section.id}-heading`}>{uiText(section.heading)}</h2>
              {section.paragraphs.map((paragraph) => (
                <p key={paragraph}>{uiText(paragraph)}</p>
              ))}
            </section>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
