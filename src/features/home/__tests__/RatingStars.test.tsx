import { render, screen } from '@testing-library/react-native';
import { ratingText } from '../pages/rating';
import { RatingStars } from '../pages/RatingStars';

const stars = () => screen.getAllByTestId(/^star-/).map((star) => star.props.testID.replace(/^star-/, ''));

test.each<[number | undefined, string[]]>([
  [undefined, Array(5).fill('outline-amber')],
  [0, Array(5).fill('outline-grey')],
  [0.4, Array(5).fill('outline-amber')],
  [0.5, ['half-amber', 'outline-amber', 'outline-amber', 'outline-amber', 'outline-amber']],
  [3.5, ['full-amber', 'full-amber', 'full-amber', 'half-amber', 'outline-amber']],
  [4.2, ['full-amber', 'full-amber', 'full-amber', 'full-amber', 'outline-amber']],
  [5, Array(5).fill('full-amber')],
])('rating %s gives the stars %j', (rating, expected) => {
  render(<RatingStars rating={rating} />);
  expect(stars()).toEqual(expected);
});

test.each<[number | undefined, string]>([
  [4, '4.0'],
  [4.5, '4.5'],
  [0, '0.0'],
  [3.25, '3.25'],
  [undefined, '--'],
])('rating %s reads as %s', (rating, text) => expect(ratingText(rating)).toBe(text));
