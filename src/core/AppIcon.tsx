import { memo } from 'react';
import './appIcon.css';

interface IconDrawing {
  viewBox: string;
  markup: string;
}

const drawings = new Map<string, IconDrawing>();

/** The viewBox and the shapes of an icon given as an SVG data address (how the icon set ships its drawings). */
function drawingOf(icon: string): IconDrawing {
  let drawing = drawings.get(icon);
  if (!drawing) {
    const svg = icon.slice(icon.indexOf('<svg'));
    drawing = { viewBox: /viewBox='([^']*)'/.exec(svg)?.[1] ?? '0 0 512 512', markup: svg.slice(svg.indexOf('>') + 1, svg.lastIndexOf('</svg>')) };
    drawings.set(icon, drawing);
  }
  return drawing;
}

/**
 * An icon of the icon set drawn as inline SVG: the same drawing as Ionic's icon element, without its
 * component runtime, which the first screen would otherwise load and start. Always decorative: the
 * control it sits in carries the name.
 */
export const AppIcon = memo(function AppIcon({ icon, className }: { icon: string; className?: string }) {
  const { viewBox, markup } = drawingOf(icon);
  return (
    <svg
      className={className ? `app-icon ${className}` : 'app-icon'}
      viewBox={viewBox}
      aria-hidden="true"
      focusable="false"
      // The drawings are the icon set's own constants, built into the app; never outside text.
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
});
