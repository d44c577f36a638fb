// A picture with touchable circle and polygon regions given in the picture's own pixel grid.
// The regions live in an SVG overlay whose viewBox is that grid, so they scale with the picture.
// Touches are hit-tested here rather than by the browser: where regions overlap, the one added
// first wins, whatever order the browser would paint them in, and a touch just beside the
// outlines picks the nearest one. The keyboard meets the regions in reading order (top down,
// left to right as drawn), whatever order they were added in.
import { useMemo, useRef, useState } from 'preact/hooks';
import {
  pickRegion,
  readingOrder,
  toPictureGrid,
  TOUCH_REACH_PX,
  type CircleShape,
  type PolygonShape,
} from './hit-test.ts';
import { RegionShape } from './region-shape.tsx';
import './ui.css';

interface RegionInfo {
  readonly id: string;
  /** Accessible name of the region. */
  readonly name: string;
  readonly onTouch: () => void;
}

export type PictureRegion = (CircleShape & RegionInfo) | (PolygonShape & RegionInfo);

export interface RegionPictureProps {
  readonly src: string;
  /** The picture's own pixel grid, in which the regions are given. */
  readonly width: number;
  readonly height: number;
  readonly alt: string;
  /** In the order they were added: the first wins an overlapping touch. */
  readonly regions: readonly PictureRegion[];
  readonly class?: string;
}

export function RegionPicture(props: RegionPictureProps) {
  const { regions, width, height } = props;
  const [pressed, setPressed] = useState<string | undefined>(undefined);
  // The region a pointer went down on: a press that slides onto another region touches neither.
  const downOn = useRef<string | null | undefined>(undefined);
  const pressedRegion = regions.find((region) => region.id === pressed);
  // Shapes whose tops are within a 55th of the picture's height are read as one row.
  const keyboardOrder = useMemo(() => readingOrder(regions, height / 55), [regions, height]);

  const hitAt = (event: MouseEvent): PictureRegion | undefined => {
    const box = (event.currentTarget as HTMLElement).getBoundingClientRect();
    const point = toPictureGrid(event.clientX, event.clientY, box, { width, height });
    if (!point) return undefined;
    return pickRegion(regions, point.x, point.y, (TOUCH_REACH_PX * width) / box.width);
  };

  const release = () => setPressed(undefined);

  const onKeyDown = (region: PictureRegion) => (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Space would scroll the page; like a button, it acts on release.
    event.preventDefault();
    setPressed(region.id);
    if (event.key === 'Enter' && !event.repeat) region.onTouch();
  };

  const onKeyUp = (region: PictureRegion) => (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    release();
    if (event.key === ' ') region.onTouch();
  };

  return (
    <div
      class={props.class ? `ui-region-picture ${props.class}` : 'ui-region-picture'}
      onPointerDown={(event) => {
        const id = hitAt(event)?.id;
        downOn.current = id ?? null;
        setPressed(id);
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={(event) => {
        const hit = hitAt(event);
        const startedOn = downOn.current;
        downOn.current = undefined;
        if (hit && (startedOn === undefined || startedOn === hit.id)) hit.onTouch();
      }}
    >
      <img src={props.src} width={width} height={height} alt={props.alt} draggable={false} />
      <svg viewBox={`0 0 ${width} ${height}`} preserveAspectRatio="none">
        {keyboardOrder.map((region) => (
          <RegionShape
            key={region.id}
            region={region}
            class="ui-region"
            // Lower case on purpose: SVG attribute names are case-sensitive, "tabIndex" does nothing.
            tabindex={0}
            role="button"
            aria-label={region.name}
            // The overlay holds the regions in the keyboard's order; this is the order touches
            // try them in, which decides where outlines overlap.
            data-hit-order={regions.indexOf(region)}
            onKeyDown={onKeyDown(region)}
            onKeyUp={onKeyUp(region)}
            onBlur={release}
          />
        ))}
        {pressedRegion && (
          // Drawn last so that the highlight is on top of any overlapping region.
          <RegionShape
            key={`highlight-${pressedRegion.id}`}
            region={pressedRegion}
            class="ui-region-highlight"
            aria-hidden="true"
          />
        )}
      </svg>
    </div>
  );
}
