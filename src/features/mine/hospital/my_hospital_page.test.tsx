/*
 * Draws the clinics page with one clinic whose province contains a right-to-left override, and
 * reads back the address parts. The mock reply must be in place before the page opens, since
 * opening it starts the request.
 */
import { describe, expect, test } from 'vitest';
import { act, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../../../sandbox/node';
import { renderRoute } from '../../../framework/testing/route_harness';
import { mineTestBed } from '../testing/fixtures';
import { startMyHospitalPage } from './my_hospital_page';

mineTestBed();

describe('a clinic address with a direction control', () => {
  test('keeps each part in its own isolate, so the parts after it are not turned around', async () => {
    server.use(
      http.get('*/qv-doctor-app/hospital/joined-hospital', () =>
        HttpResponse.json({
          code: 200,
          msg: '',
          data: [
            {
              id: 1,
              name: '岚舟国医馆',
              province: '浙江\u202e省',
              city: '杭州市',
              address: '西湖路1号',
              state: 1,
            },
          ],
        }),
      ),
    );
    const { context } = renderRoute(() => ({ name: 'under', build: () => null }));
    act(() => startMyHospitalPage(context));
    const card = await screen.findByTestId('clinic-card');
    // The control character is still in the text: it is contained by its bdi element, not removed.
    // Joining the three parts into one element would let it reorder the city and street.
    expect([...card.querySelectorAll('bdi')].map((b) => b.textContent)).toEqual([
      '浙江\u202e省',
      '杭州市',
      '西湖路1号',
    ]);
  });
});
