/*
 * Draws already computed planetary positions in two sections: the house chart with its ascendant
 * line, and a grid with one card per graha. Nothing is calculated or held in state here; the props
 * go straight to the markup, so the moment shown describes the positions only if the caller took
 * both from the same calculation. The houses are handed on to HouseChart, while the values go one
 * by one to GrahaCard, which also draws the dignity scale.
 */
import type { Kundli } from './engine';
import { formatAlmanacTime, signSymbols, type GrahaValues } from './dayDetail';
import { HouseChart } from './HouseChart';

interface GrahaPositionsProps {
  values: GrahaValues[];
  kundli: Kundli;
  /**
   * The moment the values and houses were computed for; it is only printed, so passing a different
   * one would mislabel the chart without changing it.
   */
  moment: Date;
  timeZone: string;
}

export function GrahaPositions({ values, kundli, moment, timeZone }: GrahaPositionsProps) {
  // The ascendant's rashi is an index into signSymbols, so it has to be the zero-based sign
  // number.
  const { ascendant } = kundli;
  return (
    <>
      <section className="day-card house-card" aria-labelledby="house-heading">
        <p className="graha-moment" id="house-heading">
          Positions calculated for: <strong>{formatAlmanacTime(moment, timeZone)}</strong>
        </p>
        <HouseChart houses={kundli.houses} />
        <p className="house-ascendant">
          Lagna <span aria-hidden="true">{signSymbols[ascendant.rashi]}</span> {ascendant.rashiName} ·{' '}
          {ascendant.nakshatra}-{ascendant.pada}
        </p>
      </section>

      <section className="graha-section" aria-labelledby="graha-heading">
        <h2 id="graha-heading" className="day-section-title">
          Celestial Positions (Graha)
        </h2>
        <div className="graha-grid">
          {values.map((value) => (
            <GrahaCard key={value.graha.id} value={value} />
          ))}
        </div>
        <p className="day-footnote">
          Positions calculated using Sidereal (Lahiri) Ayanamsa for the given location and time. <br />
          Scale represents proximity to Deep Exaltation (EXA) or Deep Debilitation (DEB).
        </p>
      </section>
    </>
  );
}

/**
 * The intensity serves as the meter's value and as the marker's left offset in percent, so it must
 * lie within 0 to 100. An intensity of 50 puts the marker in the middle of the bar, 0 at the DEB
 * end and 100 at the EXA end.
 */
function GrahaCard({ value }: { value: GrahaValues }) {
  // The degree is rounded to two decimals only for display, so 29.999 reads as 30.00° although the
  // sign shown is still the one before the boundary.
  const { graha, position } = value;
  return (
    <article className={`graha-card graha-${graha.id}`} aria-label={graha.english}>
      <header className="graha-card-head">
        <span className="graha-symbol" aria-hidden="true">
          {graha.symbol}
        </span>
        <span className="graha-names">
          <span className="graha-sanskrit">{graha.sanskrit}</span>
          <span className="graha-english">{graha.english}</span>
        </span>
      </header>
      <p className="graha-sign">
        <span className="graha-sign-symbol" aria-hidden="true">
          {signSymbols[position.rashi]}
        </span>{' '}
        {position.rashiName}
      </p>
      <p className="graha-degree">
        {value.degreeInSign.toFixed(2)}°{' '}
        {position.isRetrograde && (
          <span className="graha-retrograde" title="Retrograde">
            ℞
          </span>
        )}
      </p>
      <dl className="graha-facts">
        <div>
          <dt>Nakshatra</dt>
          <dd>
            {value.nakshatra}-{value.pada}
          </dd>
        </div>
        <div>
          <dt>Avastha</dt>
          <dd>{value.avastha}</dd>
        </div>
        <div>
          <dt>Dignity</dt>
          <dd className="graha-dignity">{value.dignityLabel}</dd>
        </div>
      </dl>
      <div
        className="dignity-bar"
        role="meter"
        aria-label={`${graha.english} dignity`}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={value.intensity}
        aria-valuetext={`${value.intensity} — ${value.dignityLabel}`}
      >
        <span className="dignity-track" />
        <span className="dignity-marker" style={{ left: `${value.intensity}%` }} />
      </div>
      <div className="dignity-scale" aria-hidden="true">
        <span>DEB</span>
        <span>NEUTRAL</span>
        <span>EXA</span>
      </div>
    </article>
  );
}
