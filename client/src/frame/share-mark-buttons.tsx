import { artwork } from './device.ts';
import type { DeviceKind } from './screen.ts';
import { touchGroup, touchPublic, type ShareMarks } from './share-marks.ts';
import './share-mark-buttons.css';

interface Props {
  readonly device: DeviceKind;
  readonly marks: ShareMarks;
  readonly onChange: (marks: ShareMarks) => void;
}

/**
 * The share marks as two toggle buttons drawn with the kind's on/off icons. While public is on
 * the group mark cannot change; it stays focusable and says so (aria-disabled) rather than
 * vanishing from the tab order.
 */
export function ShareMarkButtons({ device, marks, onChange }: Props) {
  return (
    <div class="share-marks" role="group" aria-label="Share with">
      <button
        type="button"
        class="share-mark"
        aria-pressed={marks.group}
        aria-disabled={marks.public}
        onClick={() => onChange(touchGroup(marks))}
      >
        <img
          src={artwork(device, marks.group ? 'group1' : 'group0')}
          alt=""
          width={44}
          height={44}
        />
        <span class="share-mark-label">Group</span>
      </button>
      <button
        type="button"
        class="share-mark"
        aria-pressed={marks.public}
        onClick={() => onChange(touchPublic(marks))}
      >
        <img
          src={artwork(device, marks.public ? 'public1' : 'public0')}
          alt=""
          width={44}
          height={44}
        />
        <span class="share-mark-label">Public</span>
      </button>
    </div>
  );
}
