// The jobs request from a script of its own, as on the bare first card and in ours.
export { firstJobs } from '../first-card/boot'
