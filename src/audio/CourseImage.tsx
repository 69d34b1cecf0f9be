import { artworkFallback, courseArtwork, type ArtworkKind } from './catalog';

/**
 * A course's artwork; a failed load switches once to the general cover. With `noFallback` (the
 * home bar's icon) no other image is tried: the broken picture is only hidden.
 */
export function CourseImage({
  course,
  kind,
  className,
  noFallback = false,
}: {
  course: string;
  kind: ArtworkKind;
  className?: string;
  noFallback?: boolean;
}) {
  return (
    <img
      className={className}
      src={courseArtwork(course, kind)}
      alt=""
      decoding="async"
      onError={(event) => {
        if (noFallback) event.currentTarget.style.visibility = 'hidden';
        else artworkFallback(event.currentTarget);
      }}
      onLoad={noFallback ? (event) => (event.currentTarget.style.visibility = '') : undefined}
    />
  );
}
