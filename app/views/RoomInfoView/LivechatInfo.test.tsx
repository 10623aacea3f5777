/*
 * Renders the omnichannel section with a fake client underneath, so an answer travels through the
 * real REST operation and into the component before its rows are checked. The visitor goes through
 * its decoder first, while the department is fetched by the component itself. Badly typed fields
 * must cost only their own row, and a well formed department name must show up.
 */
import { act, render as renderWithoutStore, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import { describe, expect, it, vi } from 'vitest';
import { rootReducer } from '../../store/reducers';
import type { Vontrelchat } from '../../sdk';
import { decodeVisitorInfoAnswer } from '../../services/normalize/decode';
import { restOperations } from '../../services/operations';
import { LivechatInfo } from './LivechatInfo';

// The answers go through the same operations and decoders the app uses; only the client is fake.
function servicesAnswering(answer: unknown) {
  // Only the client's get returns the answer; the other members are stubs that fill out the
  // context getDepartmentInfo is called on.
  const context = {
    sdk: { get: vi.fn(async () => answer) } as unknown as Vontrelchat,
    post: vi.fn(),
    methodCall: vi.fn(),
    methodCallWrapper: vi.fn(),
  };
  return {
    getDepartmentInfo: (departmentId: string) => restOperations.getDepartmentInfo.call(context, departmentId),
  };
}

// The markdown that draws each row reads the store.
const render = (element: ReactElement) =>
  renderWithoutStore(<Provider store={legacy_createStore(rootReducer)}>{element}</Provider>);

/**
 * Waits one timer turn inside act, so the promises of the lookup and the state update they cause
 * are finished before the assertions.
 */
const settle = () => act(async () => await new Promise(resolve => setTimeout(resolve, 0)));

describe('the omnichannel section of the room info', () => {
  it('draws a visitor and a department whose answers lie about their fields, without the fields that lie', async () => {
    const { visitor } = decodeVisitorInfoAnswer({
      success: true,
      visitor: {
        username: 'guest-1',
        visitorEmails: [null, { address: 'zoe@example.com' }, { address: { x: 1 } }],
        phone: { phoneNumber: '+1 555' },
        ip: ['10.0.0.1'],
        utc: 'two',
        livechatData: [{ x: 1 }],
      },
    });
    render(
      <LivechatInfo
        room={{ departmentId: 'd1' }}
        roomUser={visitor ?? {}}
        services={servicesAnswering({ success: true, department: { _id: 'd1', name: { x: 1 } } })}
        theme="light"
      />,
    );
    // Without this wait the department check below would pass before the lookup had answered, and
    // so prove nothing.
    await settle();
    expect(screen.getByTestId('room-info-view-livechat-email').textContent).toContain('zoe@example.com');
    // The phone came as a single object where the rows expect a list, so no phone row may appear.
    expect(screen.queryByTestId('room-info-view-livechat-phone')).toBeNull();
    expect(screen.queryByTestId('room-info-view-livechat-ip')).toBeNull();
    expect(screen.queryByTestId('room-info-view-livechat-department')).toBeNull();
  });

  it('draws the department the answer names', async () => {
    render(
      <LivechatInfo
        room={{ departmentId: 'd1' }}
        roomUser={{}}
        services={servicesAnswering({ success: true, department: { _id: 'd1', name: 'Sales' } })}
        theme="light"
      />,
    );
    await settle();
    expect(screen.getByTestId('room-info-view-livechat-department').textContent).toContain('Sales');
  });
});
