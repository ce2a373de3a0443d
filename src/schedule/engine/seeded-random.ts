export { seededRandom } from '../../core/testing/seeded-random';
