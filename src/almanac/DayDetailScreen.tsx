/*
 * Shows the almanac of the date named in the route, under four tabs. The route text is parsed to a
 * date, and the date together with the saved location is computed into one DayAlmanac, which the
 * head block and the tabs read from. The location is loaded on entering the screen, so a day is
 * first computed for the fallback observer and again once the location arrives. When no almanac
 * results, a notice with a way to today's page takes the place of the tabs and content.
 */
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonLabel,
  IonPage,
  IonSegment,
  IonSegmentButton,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useMemo, useState } from 'react';
import { useParams } from 'react-router-dom';
import { useScreenEntered } from '../core/useScreenEntered';
import { dayNumberOf, isoDateOfDayNumber } from '../core/dayNumber';
import { AlmanacTimeline } from './AlmanacTimeline';
import {
  buildSkyChart,
  buildTimeline,
  dayAlmanac,
  grahas,
  grahaValues,
  parseDayParam,
  planetaryHours,
  varaName,
  type DayAlmanac,
} from './dayDetail';
import { FALLBACK_OBSERVER, loadSavedLocation, observerFromLocation, type SavedLocation } from './location';
import { GrahaPositions } from './GrahaPositions';
import { PlanetaryHoursList } from './PlanetaryHoursList';
import { SkyChart } from './SkyChart';
import './dayDetail.css';

/**
 * A value added here also needs an entry in tabs, to be selectable, and a case in DayTabContent,
 * to show anything.
 */
type DayTab = 'timeline' | 'hora' | 'graha' | 'info';

const tabs: ReadonlyArray<{ value: DayTab; label: string }> = [
  { value: 'timeline', label: 'Timeline' },
  { value: 'hora', label: 'Hora' },
  { value: 'graha', label: 'Graha' },
  { value: 'info', label: 'Info' },
];

const DAY_ROUTE = '/day/:dateStr/*';
/**
 * An undefined locale means the runtime's default one, and with no time zone given the date is
 * formatted in the device's zone, matching the getDate and getDay calls used for the title.
 */
const deviceDateFormat = new Intl.DateTimeFormat(undefined, { year: 'numeric', month: 'long', day: 'numeric' });

/** The almanac of the date, or null when it cannot be computed (a date far outside the engine's reach). */
function computeDay(date: Date | null, location: SavedLocation | null): DayAlmanac | null {
  // An unparsable date ends up as the same null as a failed computation; the screen tells them
  // apart by checking the date itself.
  if (!date) return null;
  try {
    // The current time is read only when the day is computed. The caller memoizes the result, so
    // this moment stays fixed while date and location are unchanged.
    return dayAlmanac(date, location ? observerFromLocation(location) : FALLBACK_OBSERVER, new Date());
  } catch (error) {
    console.warn('The almanac of the date could not be computed', error);
    return null;
  }
}

/**
 * Holds the location and the chosen tab; everything else is derived from these and the route. The
 * tab survives a change of date as long as the component stays mounted.
 */
export default function DayDetailScreen() {
  const { dateStr } = useParams<{ dateStr: string }>();
  // Null until the saved location has been read, and it stays null if the first read fails. The
  // day is then still shown, computed for the fallback observer.
  const [location, setLocation] = useState<SavedLocation | null>(null);
  const [tab, setTab] = useState<DayTab>('timeline');

  useScreenEntered(DAY_ROUTE, () => {
    // A failed read is only logged, so the location of an earlier entry stays in use.
    loadSavedLocation()
      .then(setLocation)
      .catch((error: unknown) => console.warn('The saved location could not be read', error));
  });

  // Memoized to keep the same Date object between renders; a fresh one each time would make the
  // memo below recompute the almanac on every tab change.
  const date = useMemo(() => parseDayParam(dateStr), [dateStr]);
  // A new location object (every entry of the screen) computes the day again.
  const day = useMemo(() => computeDay(date, location), [date, location]);
  // getDay counts from Sunday as 0, so a Tuesday the 14th gives "14", two spaces and varaName(2).
  const title = date ? `${date.getDate()}  ${varaName(date.getDay())}` : 'Day';

  return (
    <IonPage className="day-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/calendar" />
          </IonButtons>
          <IonTitle className="day-title">{title}</IonTitle>
        </IonToolbar>
        {day && (
          <IonToolbar className="day-tabs-toolbar">
            <IonSegment scrollable value={tab} onIonChange={({ detail }) => setTab(detail.value as DayTab)}>
              {tabs.map(({ value, label }) => (
                <IonSegmentButton key={value} value={value}>
                  <IonLabel>{label}</IonLabel>
                </IonSegmentButton>
              ))}
            </IonSegment>
          </IonToolbar>
        )}
      </IonHeader>
      <IonContent>
        {day ? (
          <div className="day-content">
            <HeadBlock day={day} />
            <DayTabContent day={day} tab={tab} location={location} />
          </div>
        ) : (
          <UnknownDay dateText={dateStr ?? ''} readable={date !== null} />
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * A readable date means parsing worked but the almanac could not be computed; otherwise the route
 * text itself was no date. Either way the text is quoted back, and the button builds today's route
 * from the device's date by way of its day number.
 */
function UnknownDay({ dateText, readable }: { dateText: string; readable: boolean }) {
  return (
    <div className="day-content day-unknown">
      <p className="day-unknown-symbol" aria-hidden="true">
        ☸
      </p>
      <h2>{readable ? 'This day is beyond the almanac' : 'Not a date'}</h2>
      <p className="day-muted">
        {readable
          ? `The almanac of ${dateText} cannot be computed.`
          : `“${dateText}” is not a date of the form YYYY-MM-DD.`}
      </p>
      <IonButton fill="outline" routerLink={`/day/${isoDateOfDayNumber(dayNumberOf(new Date()))}`} routerDirection="root">
        Show today
      </IonButton>
    </div>
  );
}

/**
 * Taluvo is tested before optional, so a day flagged as both shows the main observance. The
 * ordinary line appears only when neither flag is set, independently of any festival below it.
 */
function HeadBlock({ day }: { day: DayAlmanac }) {
  const { status, panchangam, festival } = day;
  return (
    <section className="day-head" aria-label="Day">
      <p className="day-date">{deviceDateFormat.format(day.date)}</p>
      <h1 className="day-tithi">{status.tithiName}</h1>
      <p className="day-masa">
        {panchangam.masa.isAdhika ? 'Adhika ' : ''}
        {panchangam.masa.name} Masa • {status.paksha} Paksha
      </p>
      {status.isTaluvo ? (
        <p className="day-observance day-observance-main">{status.label}</p>
      ) : status.isOptional ? (
        <p className="day-observance day-observance-optional">{status.label}</p>
      ) : (
        <p className="day-ordinary">— Ordinary Day —</p>
      )}
      {festival && (
        <div className="day-festival">
          <span className="day-festival-wheel" aria-hidden="true">
            ☸️
          </span>
          <span>
            <span className="day-festival-tradition">{festival.tradition} Festival</span>
            <span className="day-festival-name">{festival.name}</span>
          </span>
        </div>
      )}
    </section>
  );
}

function DayTabContent({ day, tab, location }: { day: DayAlmanac; tab: DayTab; location: SavedLocation | null }) {
  // Without a location the zone is an empty string, which is handed on to the builders and child
  // components like any other.
  const timeZone = location?.timezone ?? '';
  // Read once per render, so the sky chart and the timeline describe the same moment. There is no
  // timer here: the moment moves on only when something else renders the screen.
  const now = new Date();
  switch (tab) {
    case 'timeline':
      // The elongation is a plain difference and is not wrapped: a Moon at 10 and a Sun at 350
      // degrees give -340. The seed is the day's own timestamp, so it stays the same when the same
      // day is drawn again.
      return (
        <>
          <SkyChart
            chart={buildSkyChart(day, now, timeZone)}
            moonElongation={day.positions.moon.longitude - day.positions.sun.longitude}
            timeZone={timeZone}
            locationName={location?.name ?? ''}
            seed={day.date.getTime()}
          />
          <AlmanacTimeline
            timeline={buildTimeline(day, now, timeZone)}
            sunrise={day.panchangam.sunrise}
            sunset={day.panchangam.sunset}
            timeZone={timeZone}
          />
        </>
      );
    case 'hora':
      return <PlanetaryHoursList hours={planetaryHours(day, now)} timeZone={timeZone} />;
    case 'graha':
      // The grahas list sets the order, and each id is looked up in day.positions, so an id added
      // to the list needs a position there. The moment passed along is the one belonging to those
      // positions, not the current time.
      return (
        <GrahaPositions
          values={grahas.map((graha) => grahaValues(graha, day.positions[graha.id]))}
          kundli={day.kundli}
          moment={day.positionsMoment}
          timeZone={timeZone}
        />
      );
    case 'info':
      return <DayInfo day={day} />;
  }
}

function DayInfo({ day }: { day: DayAlmanac }) {
  const { status, panchangam, festival } = day;
  // The Pali row is spread in only when the status has a label, which leaves no empty row on other
  // days. Labels serve as React keys below, so they must differ from one another.
  const parameters = [
    { icon: '🌙', label: 'Tithi', value: `${status.tithiNumber} — ${status.tithiName}` },
    { icon: '⚖️', label: 'Paksha', value: `${status.paksha} Paksha` },
    { icon: '📅', label: 'Masa', value: `${panchangam.masa.isAdhika ? 'Adhika ' : ''}${panchangam.masa.name}` },
    { icon: '☸️', label: 'Taluvo', value: status.isTaluvo ? 'YES' : 'NO' },
    ...(status.paliLabel ? [{ icon: '📜', label: 'Pali Name', value: status.paliLabel }] : []),
  ];
  return (
    <>
      <section className="day-card" aria-labelledby="parameters-heading">
        <div className="day-card-heading">
          <h2 id="parameters-heading">Technical Parameters</h2>
        </div>
        <dl className="info-parameters">
          {parameters.map(({ icon, label, value }) => (
            <div key={label}>
              <dt>
                <span aria-hidden="true">{icon}</span> {label}
              </dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
      </section>
      {festival && (
        <section className="day-card info-festival" aria-labelledby="festival-heading">
          <h2 id="festival-heading">✨ {festival.name}</h2>
          <p>{festival.description}</p>
          <p className="day-muted">Tradition: {festival.tradition}</p>
        </section>
      )}
      <section className="day-card" aria-labelledby="reference-heading">
        <div className="day-card-heading">
          <h2 id="reference-heading">Calculations Reference</h2>
        </div>
        <dl className="info-reference">
          <div>
            <dt>
              Kshaya <small>(Optional Tithi)</small>
            </dt>
            <dd>
              Occurs when a Tithi starts after one sunrise and ends before the next. It&apos;s missing from standard count but
              valid for practice.
            </dd>
          </div>
          <div>
            <dt>
              Vridhi <small>(Extended Tithi)</small>
            </dt>
            <dd>Tithi spans two sunrises. Counted twice (primary + extended). Skip, Do not Observe Taluvo.</dd>
          </div>
        </dl>
      </section>
    </>
  );
}
