/*
 * Renders the modal screen with stubbed navigation and services, then drives it by typing into a
 * field, emitting an update event for view v1 and pressing submit. The submit button is not in the
 * rendered tree at first: the screen hands it to navigation.setOptions as a function, so openModal
 * keeps those options and its header function renders them on request. The services are mocks, so
 * the final check reads the payload passed to the submit call.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { describe, expect, test, vi } from 'vitest';
import { appEventEmitter } from '../../foundation/events';
import { viewEventName } from '../../services';
import { createAppStore } from '../../store';
import { ModalBlockView, type ModalBlockViewProps } from './ModalBlockView';

const plain = (text: string) => ({ type: 'plain_text', text });
const nameBlock = {
  type: 'input',
  blockId: 'name-block',
  label: plain('Your name'),
  element: { type: 'plain_text_input', actionId: 'name' },
};
const teamBlock = {
  type: 'input',
  blockId: 'team-block',
  label: plain('Team'),
  element: {
    type: 'static_select',
    actionId: 'team',
    initialValue: 'design',
    options: [
      { text: plain('Backend'), value: 'backend' },
      { text: plain('Design'), value: 'design' },
    ],
  },
};
const view = (blocks: unknown[]) => ({ id: 'v1', title: plain('Feedback'), submit: plain('Send'), blocks });

function openModal() {
  let options: { headerRight: () => ReactNode } | undefined;
  const navigation = {
    // Each call replaces the kept options, so header() draws the button from the newest ones.
    setOptions: (next: object) => {
      options = next as typeof options;
    },
    goBack: vi.fn(),
    push: vi.fn(),
  };
  const services = {
    triggerBlockAction: vi.fn(() => Promise.resolve(undefined)),
    triggerSubmitView: vi.fn(() => Promise.resolve(undefined)),
    triggerCancel: vi.fn(() => Promise.resolve(undefined)),
  };
  const data = { triggerId: 't1', viewId: 'v1', appId: 'app-1', view: view([nameBlock]) };
  const props = { navigation, route: { params: { data } }, services } as unknown as ModalBlockViewProps;
  render(
    <Provider store={createAppStore()}>
      <ModalBlockView {...props} />
    </Provider>,
  );
  // Works only once the screen has set its options, which its effect does during the render above.
  const header = () => {
    if (!options) throw new Error('no header set');
    render(<>{options.headerRight()}</>);
  };
  return { services, header };
}

describe('a modal view the app updates', () => {
  // What a field of the new view shows before the user touches it is what the submit sends.
  test('a field the update adds with an initial value is submitted with it, beside what was typed', async () => {
    const { services, header } = openModal();
    fireEvent.change(screen.getByTestId('name'), { target: { value: 'Ana' } });
    act(() =>
      appEventEmitter.emit(viewEventName('v1'), {
        type: 'modal.update',
        triggerId: 't2',
        viewId: 'v1',
        appId: 'app-1',
        view: view([nameBlock, teamBlock]),
      }),
    );
    expect(screen.getByText('Team')).toBeTruthy();
    header();
    // The async act also lets the submit's promise resolve and the loading state reset before the
    // check.
    await act(async () => fireEvent.click(screen.getByTestId('submit-modal-uikit')));
    // The state is grouped by block id, then action id: Ana was typed before the update, and
    // design was never touched.
    expect(services.triggerSubmitView).toHaveBeenCalledWith({
      viewId: 'v1',
      appId: 'app-1',
      payload: {
        view: { id: 'v1', state: { 'name-block': { name: 'Ana' }, 'team-block': { team: 'design' } } },
      },
    });
  });
});
