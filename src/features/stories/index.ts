// What other features may use of the stories.

export { StoryListView } from "./StoryListView";
export type { MediaType, Story } from "./story";
export { storiesFromMedia, storyFromMedia } from "./story";
