import { artworkFallback, courseArtwork, type ArtworkKind } from './catalog';

/** A course's artwork; a failed load switches once to the general cover unless `noFallback`. */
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
      onError={noFallback ? undefined : (event) => artworkFallback(event.currentTarget)}
    />
  );
}
