package ai.kavri.device

import android.content.Context
import android.view.ViewTreeObserver
import androidx.core.view.ViewCompat
import androidx.core.view.WindowInsetsAnimationCompat
import androidx.core.view.WindowInsetsCompat
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.viewevent.EventDispatcher
import expo.modules.kotlin.views.ExpoView
import kotlin.math.max

/**
 * React Native reports the keyboard only when it appears or disappears (Android 11 and later), and
 * only for the activity's own window. This view reports the keyboard of the window it lies in (the
 * activity's, or a Modal's dialog) whenever its height changes, also while it stays open: the
 * text keyboard giving way to the phone pad, or the emoji panel opening.
 */
class KeyboardFrameModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("KavriKeyboardFrame")

    View(KeyboardFrameView::class) {
      Events("onKeyboardFrame")
    }
  }
}

class KeyboardFrameView(context: Context, appContext: AppContext) : ExpoView(context, appContext) {
  private val onKeyboardFrame by EventDispatcher()
  private var reported: Pair<Boolean, Int>? = null

  private val layoutListener = ViewTreeObserver.OnGlobalLayoutListener { report() }

  init {
    // The keyboard's move ends with the window's final insets; a layout may not follow it.
    ViewCompat.setWindowInsetsAnimationCallback(
      this,
      object : WindowInsetsAnimationCompat.Callback(
        WindowInsetsAnimationCompat.Callback.DISPATCH_MODE_CONTINUE_ON_SUBTREE
      ) {
        override fun onProgress(
          insets: WindowInsetsCompat,
          runningAnimations: MutableList<WindowInsetsAnimationCompat>
        ): WindowInsetsCompat = insets

        override fun onEnd(animation: WindowInsetsAnimationCompat) = report()
      }
    )
  }

  override fun onAttachedToWindow() {
    super.onAttachedToWindow()
    rootView.viewTreeObserver.addOnGlobalLayoutListener(layoutListener)
    report()
  }

  override fun onDetachedFromWindow() {
    rootView.viewTreeObserver.removeOnGlobalLayoutListener(layoutListener)
    super.onDetachedFromWindow()
  }

  private fun report() {
    val insets = ViewCompat.getRootWindowInsets(this) ?: return
    val visible = insets.isVisible(WindowInsetsCompat.Type.ime())
    val ime = insets.getInsets(WindowInsetsCompat.Type.ime()).bottom
    val bars = insets.getInsets(WindowInsetsCompat.Type.systemBars()).bottom
    // As React Native measures it: the keyboard above the navigation bar.
    val height = if (visible) max(0, ime - bars) else 0
    if (reported == visible to height) return
    reported = visible to height
    val density = resources.displayMetrics.density
    val windowHeight = rootView.height
    onKeyboardFrame(
      mapOf(
        "visible" to visible,
        "height" to height / density,
        "screenY" to (windowHeight - (if (visible) ime else 0)) / density,
        "width" to rootView.width / density
      )
    )
  }
}
