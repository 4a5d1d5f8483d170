import { Component } from "../Component";
import { Quat, Vec3 } from "../math";
import { runtime } from "../runtime";
import { MeshSphere } from "./MeshSphere";

/**
 * Kinematic spin of a mesh: each tick (while 3D physics is on) the node's MeshSphere turns
 * by its angular velocity (rad/s, world axes) and the velocity decays by the angular
 * damping: w ← w · (1 − damping)^dt.
 */
export class RigidBody3D extends Component {
  angularVelocity = new Vec3();
  angularDamping = 0.1;

  setAngularVelocity(v: { x: number; y: number; z: number }): void {
    this.angularVelocity = new Vec3(v.x, v.y, v.z);
  }

  getAngularVelocity(out?: Vec3): Vec3 {
    const w = this.angularVelocity;
    return out ? out.set(w.x, w.y, w.z) : w.clone();
  }

  update(dt: number): void {
    if (!runtime.physics3DEnabled) return;
    this.step(dt);
  }

  /** One integration step of dt seconds. */
  step(dt: number): void {
    const w = this.angularVelocity;
    const speed = w.len();
    const mesh = this.node.getComponent(MeshSphere);
    if (mesh && speed > 0) {
      const turn = Quat.fromAxisAngle(w, speed * dt);
      mesh.quat = turn.multiply(mesh.quat).normalize();
    }
    const d = Math.max(0, Math.min(1, this.angularDamping));
    if (d > 0) this.angularVelocity = w.mul((1 - d) ** dt);
  }
}

export default RigidBody3D;
