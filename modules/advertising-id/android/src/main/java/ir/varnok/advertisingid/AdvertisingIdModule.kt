package ir.varnok.advertisingid

import com.google.android.gms.ads.identifier.AdvertisingIdClient
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext

internal class AdvertisingIdUnavailableException(cause: Throwable) :
  CodedException("The advertising ID could not be read: ${cause.message}", cause)

class AdvertisingIdModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("AdvertisingId")

    // getAdvertisingIdInfo blocks on a Play services connection and refuses the main thread.
    AsyncFunction("getAdvertisingIdInfo") Coroutine { ->
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      val info = withContext(Dispatchers.IO) {
        try {
          AdvertisingIdClient.getAdvertisingIdInfo(context)
        } catch (e: Exception) {
          // Play services missing, being updated or unreachable.
          throw AdvertisingIdUnavailableException(e)
        }
      }
      mapOf<String, Any?>(
        "id" to info.id,
        "isLimitAdTrackingEnabled" to info.isLimitAdTrackingEnabled
      )
    }
  }
}
