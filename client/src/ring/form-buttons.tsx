interface FormButtonsProps {
  readonly onCancel: () => void;
  readonly onSend: () => void;
  /** True while what was sent is still out: "Send Message" is inert meanwhile. */
  readonly sending?: boolean;
}

/** The two buttons under the message form and the reply form. */
export function FormButtons({ onCancel, onSend, sending = false }: FormButtonsProps) {
  return (
    <div class="ring-form-buttons">
      <button type="button" class="ui-button" onClick={onCancel}>
        Cancel
      </button>
      <button type="button" class="ui-button ui-button-primary" disabled={sending} onClick={onSend}>
        Send Message
      </button>
    </div>
  );
}
