import { render } from '@testing-library/react';
import { expect, test } from 'vitest';
import { dialogHostOf, type BuildContext } from '../../../framework/build_context';
import { NavigatorState } from '../../../framework/navigator';
import { CourseDetail } from '../../../entity/course_entity';
import { toastHost } from '../../../ui/toast';
import { SingleCourseBuy, SingleRecommendCourse } from './course_rows';

const navigator = new NavigatorState(() => ({ name: 'none', build: () => null }), 0);
const context: BuildContext = { navigator, toast: toastHost, dialog: dialogHostOf(navigator) };
const row = (doctorName: string) => CourseDetail.fromJson({ id: 'c1', name: '伤寒论精讲', doctorName, price: 19900 });

test.each([
  ['the recommended card', (c: CourseDetail) => <SingleRecommendCourse course={c} context={context} />, (name: string) => `${name} | 热播`],
  ['the bought row', (c: CourseDetail) => <SingleCourseBuy course={c} context={context} categoryId={1} />, (name: string) => `讲师: ${name}`],
])('%s closes a direction control in a lecturer’s name in an isolate, apart from its own words', (_what, build, line) => {
  const lecturer = (name: string) => render(build(row(name))).container.querySelector('.edu-lecturer')?.textContent;
  // U+202E would turn " | 热播" around into "播热 | " after the name.
  expect([lecturer('\u202e王建华'), lecturer('王建华')]).toEqual([line('\u2068\u202e王建华\u2069'), line('王建华')]);
});
