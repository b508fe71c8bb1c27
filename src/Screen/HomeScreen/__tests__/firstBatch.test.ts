import { activityFirstBatch, featuredFirstBatch } from '../firstBatch';

// Featured: the large cell ends at 179, each column of small cells takes 11 + 82 more. Activity cells take
// 137 + 11. The content is 0.92 of the window wide; a cell that starts inside it counts.
it.each([
  [320, 3, 2],
  [360, 3, 3],
  [412, 4, 3],
  [800, 7, 5],
])('a %d-wide window draws %d featured groups and %d activity cells first', (width, featured, activity) => {
  expect(featuredFirstBatch(width)).toBe(featured);
  expect(activityFirstBatch(width)).toBe(activity);
});
