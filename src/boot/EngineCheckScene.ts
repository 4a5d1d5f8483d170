import {
  Button,
  Color,
  Component,
  director,
  Label,
  LabelOutline,
  Mask,
  MeshSphere,
  Node,
  RigidBody3D,
  Scene,
  Sprite,
  SpriteFrame,
  tween,
  Vec3,
  View3D,
  Widget,
} from "../engine";

/** Name the check scene is registered under. */
export const ENGINE_CHECK_SCENE = "enginecheck";

// A cue-ball badge drawn inline, so the check needs no art file for its first sprite.
const BADGE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">' +
  '<defs><radialGradient id="g" cx="38%" cy="32%" r="70%"><stop offset="0" stop-color="#fff"/>' +
  '<stop offset="0.6" stop-color="#e9edf2"/><stop offset="1" stop-color="#9aa7b5"/></radialGradient></defs>' +
  '<circle cx="80" cy="80" r="74" fill="#0e5a34" stroke="#c79a4b" stroke-width="8"/>' +
  '<circle cx="80" cy="80" r="44" fill="url(#g)"/></svg>';

/**
 * A small scene that shows the engine working in the page: an inline sprite, sliced sprites
 * from the resources, Chinese text with an outline, a button that changes a label, a tween
 * and a spinning 3D ball.
 */
export default class EngineCheckScene extends Component {
  clicks = 0;
  tweenDone = false;
  private status: Label | null = null;
  private token: Node | null = null;
  private badge: Node | null = null;

  onLoad(): void {
    const root = this.node;

    const panel = add(root, "panel", 0, 120, 640, 900);
    const back = panel.addComponent(Sprite);
    back.type = Sprite.Type.SLICED;
    back.spriteFrame = "common/canvasback";

    const title = add(panel, "title", 0, 370, 0, 0);
    const t = title.addComponent(Label);
    t.fontSize = 52;
    t.lineHeight = 60;
    t.isBold = true;
    t.string = "引擎检查";
    const o = title.addComponent(LabelOutline);
    o.width = 3;
    o.color = "#1b2a4a";

    const badge = add(panel, "badge", -180, 200, 160, 160);
    const badgeSprite = badge.addComponent(Sprite);
    badgeSprite.spriteFrame = new SpriteFrame({
      path: "enginecheck/badge",
      width: 160,
      height: 160,
      url: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(BADGE_SVG)}`,
    });

    const ballView = add(panel, "ballView", 150, 200, 220, 220);
    ballView.addComponent(View3D);
    const ball = add(ballView, "ball", 0, 0, 0, 0);
    ball.setScale(180);
    const mesh = ball.addComponent(MeshSphere);
    mesh.material = "3d2/material/ball9.mtl";
    const body = ball.addComponent(RigidBody3D);
    body.angularDamping = 0;
    body.setAngularVelocity(new Vec3(1.2, 2.4, 0.3));
    director.getPhysics3DManager().enabled = true;

    const status = add(panel, "status", 0, 20, 560, 80);
    const s = status.addComponent(Label);
    s.overflow = Label.Overflow.SHRINK;
    // A new label sizes its node to its (empty) text; give the box back for shrinking.
    status.setContentSize(560, 80);
    s.fontSize = 40;
    s.lineHeight = 48;
    s.string = "还没有点击按钮";
    this.status = s;

    // Sprite looks the renderer must draw: grey, tinted, clipped to an ellipse.
    const grey = add(panel, "grey", -200, -330, 171, 100);
    const greySprite = grey.addComponent(Sprite);
    greySprite.type = Sprite.Type.SLICED;
    greySprite.spriteFrame = "common/btngreen";
    greySprite.grayscale = true;
    const tinted = add(panel, "tinted", 0, -330, 96, 96);
    tinted.addComponent(Sprite).spriteFrame = "common/gold";
    tinted.color = new Color(255, 90, 90);
    const oval = add(panel, "oval", 200, -330, 120, 120);
    oval.addComponent(Mask).type = Mask.Type.ELLIPSE;
    const inside = add(oval, "inside", 0, 0, 200, 200);
    inside.addComponent(Sprite).spriteFrame = "common/gold";
    this.token = add(panel, "token", 0, 100, 60, 60);
    this.token.addComponent(Sprite).spriteFrame = "common/star";
    this.badge = badge;

    const btn = add(panel, "_btnCheck", 0, -160, 300, 120);
    const btnSprite = btn.addComponent(Sprite);
    btnSprite.type = Sprite.Type.SLICED;
    btnSprite.spriteFrame = "common/btnblue";
    const button = btn.addComponent(Button);
    button.transition = Button.Transition.SCALE;
    button.addClickHandler(this.onClick, this);
    const caption = add(btn, "caption", 0, 6, 0, 0);
    const c = caption.addComponent(Label);
    c.fontSize = 44;
    c.lineHeight = 50;
    c.isBold = true;
    c.string = "点我";
    const co = caption.addComponent(LabelOutline);
    co.width = 3;
    co.color = "#0b2f6b";

    // The badge drops in from above and settles; the tween's end is visible to the tests.
    badge.y = 420;
    badge.opacity = 0;
    tween(badge)
      .to(0.6, { y: 200, opacity: 255 }, { easing: "backOut" })
      .call(() => {
        this.tweenDone = true;
      })
      .start();
  }

  private onClick(): void {
    this.clicks++;
    // The first tap also changes the tree: a node goes, the badge comes to the front.
    if (this.token?.isValid) this.token.destroy();
    this.badge?.setSiblingIndex(this.badge.parent!.childrenCount - 1);
    if (this.status) this.status.string = `按钮已点击 ${this.clicks} 次`;
  }

  /** Registers the check scene with the director. */
  static register(): void {
    director.registerScene(ENGINE_CHECK_SCENE, () => {
      const scene = new Scene(ENGINE_CHECK_SCENE);
      const canvas = new Node("Canvas");
      canvas.setContentSize(780, 1560);
      const w = canvas.addComponent(Widget);
      w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
      w.top = w.bottom = w.left = w.right = 0;
      scene.addChild(canvas);
      canvas.addComponent(EngineCheckScene);
      return scene;
    });
  }
}

function add(parent: Node, name: string, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}
