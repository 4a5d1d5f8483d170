/** Class names of objects, for display and logs. */
export default class ClassUtil {
  /** The name of the object's class (of the class itself when given one). */
  static getClassName(obj: unknown): string {
    if (obj == null) return "";
    if (typeof obj === "function") return obj.name;
    return (obj as object).constructor?.name ?? "";
  }
}
