interface FormButtonsProps {
  readonly onCancel: () => void;
  readonly onSend: () => void;
}

/** The two buttons under the message form and the reply form. */
export function FormButtons({ onCancel, onSend }: FormButtonsProps) {
  return (
    <div class="ring-form-buttons">
      <button type="button" class="ui-button" onClick={onCancel}>
        Cancel
      </button>
      <button type="button" class="ui-button ui-button-primary" onClick={onSend}>
        Send Message
      </button>
    </div>
  );
}
