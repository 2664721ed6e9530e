/*
 * Checks what the learning hub shows and where each entry leads, then the portal table behind its
 * CBT routes. The hub is rendered without a signed-in container, since it needs no student data.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { renderWithApp } from '@/test/render_with_app';
import { tryoutPortal } from '@/features/tryout/presentation/tryout_portals';
import { mockRouter } from '@/test/router_mock';

import { hubTiles, StudentLearningHub } from './student_learning_hub';

jest.mock('expo-router', () => jest.requireActual('@/test/router_mock').expoRouterMock);

describe('StudentLearningHub', () => {
  it('shows its headings, six tiles with only "CBT" in blue, and two portal rows', () => {
    renderWithApp(<StudentLearningHub />);
    expect(screen.getByText('Pilih aktivitas yang ingin kamu lanjutkan.')).toBeTruthy();
    expect(screen.getByText('Materi, latihan, video, dan asesmen dalam satu tempat.')).toBeTruthy();
    expect(
      within(screen.getByTestId('hub-grid'))
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Materi', 'Latihan', 'Video', 'Asesmen', 'Battle', 'CBT']);
    // The literal colour has to equal the palette blue that the CBT tile uses; a palette change
    // therefore needs a change here too.
    expect(hubTiles.filter((t) => t.color === '#3679E8').map((t) => t.label)).toEqual(['CBT']);
    expect(screen.getByText('Platform CBT')).toBeTruthy();
  });

  it.each([
    ['hub-tile-Materi', '/siswa/materi'],
    ['hub-tile-Latihan', '/siswa/aktivitas?dari=belajar'],
    ['hub-tile-Video', '/siswa/video'],
    ['hub-tile-Asesmen', '/siswa/asesmen'],
    ['hub-tile-Battle', '/siswa/battle'],
    ['hub-tile-CBT', '/siswa/tryout/orsan'],
    ['portal-row-CBT Mavora', '/siswa/tryout/mavora'],
    ['portal-row-CBT RIVO Pexa', '/siswa/tryout/pexa'],
  ])('%s opens %s', (testID, path) => {
    renderWithApp(<StudentLearningHub />);
    const target = screen.getByTestId(testID);
    // A tile's test ID sits on a plain wrapper with the button inside, so the inner button is
    // pressed. queryAllByRole returns an empty list instead of throwing, which lets an element
    // without an inner button be pressed itself.
    fireEvent.press(within(target).queryAllByRole('button')[0] ?? target);
    expect(mockRouter.push).toHaveBeenCalledWith(path);
  });
});

describe('CBT portals', () => {
  const env = {
    cbtOrsanUrl: 'https://a.test/',
    cbtMavoraUrl: 'https://b.test/to/',
    cbtPexaUrl: 'https://c.test/sma/',
    mobileSiteOrigin: 'https://m.test/',
  };
  // The addresses come in through `env`, so the result does not depend on the app's configuration.
  // They must come back unchanged, and an unknown name gives null.
  it.each([
    ['orsan', { title: 'CBT RIVO Orsan', url: 'https://a.test/' }],
    ['mavora', { title: 'CBT Mavora', url: 'https://b.test/to/' }],
    ['pexa', { title: 'CBT RIVO Pexa', url: 'https://c.test/sma/' }],
    ['other', null],
  ])('%s is %p', (name, portal) => {
    expect(tryoutPortal(name, env)).toEqual(portal);
  });
});
