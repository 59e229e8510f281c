/**
 * The select states and the select widget each one drives.
 */
import type { SelectWidget } from '../widgets/selectWidget';
import type { EventStage, EventState, SelectState } from './eventContext';

/** The select states. */
const SELECT_STATES: ReadonlySet<EventState> = new Set<SelectState>([
  'select',
  'imageselect',
  'btselect',
  'hexselect',
  'targetselect',
  'toolselect',
]);

/** Whether a state is one of the select states. */
export function isSelectState(state: EventState): state is SelectState {
  return SELECT_STATES.has(state);
}

/** The select widget a select state drives, or null for any other state. */
export function SelectWidgetOf(stage: EventStage, state: EventState): SelectWidget | null {
  switch (state) {
    case 'select':
      return stage.TalkSelect;
    case 'imageselect':
      return stage.ImageSelect;
    case 'btselect':
      return stage.ButtonSelect;
    case 'hexselect':
      return stage.HexSelect;
    case 'targetselect':
      return stage.SelectTarget;
    case 'toolselect':
      return stage.ToolSelect;
    default:
      return null;
  }
}

/**
 * Whether the choice of the select state now open has been made: its widget has left
 * "select" for one of its confirmed states, and the next frame leaves the state.
 */
export function ChoiceMade(stage: EventStage, state: EventState): boolean {
  const widget = SelectWidgetOf(stage, state);
  return (
    widget !== null && (widget.state === 'selected' || widget.state === 'selected_anime' || widget.state === 'closed')
  );
}
