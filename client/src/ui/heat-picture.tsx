// A picture with shapes filled to show how strong something is there, given in the picture's own
// pixel grid: nothing on it is touched, so it carries none of the touchable picture's code.
import type { CircleShape, PolygonShape } from './hit-test.ts';
import { RegionShape } from './region-shape.tsx';
import './ui.css';

/**
 * A shape filled to show how strong something is there (0 to 1), under the touchable regions.
 * It is only a picture: its meaning must be told beside it in text.
 */
export type HeatShape = (CircleShape | PolygonShape) & {
  readonly id: string;
  readonly strength: number;
};

export function HeatPicture(props: {
  readonly src: string;
  /** The picture's own pixel grid, in which the shapes are given. */
  readonly width: number;
  readonly height: number;
  readonly alt: string;
  readonly heat: readonly HeatShape[];
  readonly class?: string;
}) {
  const { width, height } = props;
  return (
    <div class={props.class ? `ui-region-picture ${props.class}` : 'ui-region-picture'}>
      <img src={props.src} width={width} height={height} alt={props.alt} draggable={false} />
      <svg viewBox={`0 0 ${width} ${height}`} preserveAspectRatio="none">
        {props.heat.map((shape) => (
          <RegionShape
            key={shape.id}
            region={shape}
            class="ui-region-heat"
            fill-opacity={Math.min(1, Math.max(0, shape.strength)).toFixed(2)}
            aria-hidden="true"
          />
        ))}
      </svg>
    </div>
  );
}
