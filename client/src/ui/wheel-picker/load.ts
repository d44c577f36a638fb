// The wheel pickers are a chunk of their own, fetched on the first touch of a control that opens
// one (a pointer going down, before its click), not with the screen that holds the control.
export const loadPickers = () => import('./pickers.tsx');
