// Places a highlight mark around an element of the mock-up, `gap` dp outside its edges.
// eslint-disable-next-line no-unused-vars -- called from the pages' inline scripts
function ringAround(targetId, markId, gap) {
  const target = document.getElementById(targetId).getBoundingClientRect();
  const screen = document.querySelector('.screen').getBoundingClientRect();
  const mark = document.getElementById(markId);
  mark.style.left = `${target.left - screen.left - gap}px`;
  mark.style.top = `${target.top - screen.top - gap}px`;
  mark.style.width = `${target.width + gap * 2}px`;
  mark.style.height = `${target.height + gap * 2}px`;
}
