/** The layers of the root component "UIRoot", lowest first; a view goes on the one its `layerName` names. */
export enum UILayer {
  Scene3D = "Scene3D",
  Normal = "Normal",
  Fixed = "Fixed",
  PopUp = "PopUp",
  Loading = "Loading",
  Guide = "Guide",
  SceneLoading = "SceneLoading",
}
