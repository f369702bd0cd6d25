/** The plain sample route "test1". */
export default function Test1Page() {
  return <div data-testid="test1-page">data</div>;
}
